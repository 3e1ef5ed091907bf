package android.net;
// API 21, every getter here.
public final class LinkProperties {
  public java.util.List<LinkAddress> getLinkAddresses() { return null; }
  public java.util.List<RouteInfo> getRoutes() { return null; }
  public java.util.List<java.net.InetAddress> getDnsServers() { return null; }
}
