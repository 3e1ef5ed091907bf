package android.system;
// API 21, every field here. On a device they are read from the C library when the class loads, so
// none is a compile-time constant (none can feed a Kotlin const val), and neither are they here.
public final class OsConstants {
  public static final int AF_INET = placeholder(), SOCK_DGRAM = placeholder();
  public static final int IPPROTO_IP = placeholder(), IPPROTO_ICMP = placeholder(), IPPROTO_UDP = placeholder();
  public static final int IP_TTL = placeholder(), SOL_SOCKET = placeholder();
  public static final int SO_REUSEADDR = placeholder(), SO_SNDBUF = placeholder();
  public static final int MSG_DONTWAIT = placeholder(), POLLIN = placeholder();
  public static final int EAGAIN = placeholder(), EINTR = placeholder(), ETIMEDOUT = placeholder(), ECONNREFUSED = placeholder();
  private static int placeholder() { return 0; }
}
