package android.net;
// API 21, both methods included.
public final class RouteInfo {
  @androidx.annotation.Nullable public java.net.InetAddress getGateway() { return null; }
  public boolean isDefaultRoute() { return false; }
}
