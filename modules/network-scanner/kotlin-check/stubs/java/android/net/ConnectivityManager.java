package android.net;
// API 1. getActiveNetwork: API 23; getAllNetworks, getNetworkCapabilities, getLinkProperties: API 21
// (getAllNetworks deprecated in API 31).
public class ConnectivityManager {
  @androidx.annotation.Nullable public Network getActiveNetwork() { return null; }
  @Deprecated public Network[] getAllNetworks() { return null; }
  @androidx.annotation.Nullable public NetworkCapabilities getNetworkCapabilities(@androidx.annotation.Nullable Network network) { return null; }
  @androidx.annotation.Nullable public LinkProperties getLinkProperties(@androidx.annotation.Nullable Network network) { return null; }
}
