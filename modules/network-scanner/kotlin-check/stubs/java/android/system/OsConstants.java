package android.system;
public final class OsConstants {
  public static final int AF_INET = 2, SOCK_DGRAM = 2, IPPROTO_UDP = 17, IPPROTO_IP = 0, IP_TTL = 2;
  public static final int SOL_SOCKET = 1, SO_REUSEADDR = 2, ETIMEDOUT = 110, ECONNREFUSED = 111;
}
