package android.net;
// API 21, both getters included.
public final class LinkProperties {
  public java.util.List<LinkAddress> getLinkAddresses() { return null; }
  public java.util.List<RouteInfo> getRoutes() { return null; }
}
