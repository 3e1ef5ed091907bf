package android.net;
// API 1. getActiveNetwork: API 23; getAllNetworks, getNetworkCapabilities, getLinkProperties: API 21
// (getAllNetworks deprecated in API 31). registerNetworkCallback(NetworkRequest, NetworkCallback) and
// unregisterNetworkCallback(NetworkCallback): API 21; registerDefaultNetworkCallback(NetworkCallback): API 24.
// NetworkCallback: API 21, its no-argument constructor, onAvailable, onLost and onCapabilitiesChanged
// included; NetworkCallback(int) and FLAG_INCLUDE_LOCATION_INFO: API 31.
public class ConnectivityManager {
  @androidx.annotation.Nullable public Network getActiveNetwork() { return null; }
  @Deprecated public Network[] getAllNetworks() { return null; }
  @androidx.annotation.Nullable public NetworkCapabilities getNetworkCapabilities(@androidx.annotation.Nullable Network network) { return null; }
  @androidx.annotation.Nullable public LinkProperties getLinkProperties(@androidx.annotation.Nullable Network network) { return null; }
  public void registerNetworkCallback(NetworkRequest request, NetworkCallback networkCallback) {}
  public void registerDefaultNetworkCallback(NetworkCallback networkCallback) {}
  public void unregisterNetworkCallback(NetworkCallback networkCallback) {}
  public static class NetworkCallback {
    public static final int FLAG_INCLUDE_LOCATION_INFO = 1;
    public NetworkCallback() {}
    public NetworkCallback(int flags) {}
    public void onAvailable(Network network) {}
    public void onLost(Network network) {}
    public void onCapabilitiesChanged(Network network, NetworkCapabilities networkCapabilities) {}
  }
}
