package android.net;
// API 21, hasTransport and both transports included; getTransportInfo: API 29.
public final class NetworkCapabilities {
  public static final int TRANSPORT_WIFI = 1;
  public static final int TRANSPORT_VPN = 4;
  public boolean hasTransport(int transportType) { return false; }
  @androidx.annotation.Nullable public TransportInfo getTransportInfo() { return null; }
}
