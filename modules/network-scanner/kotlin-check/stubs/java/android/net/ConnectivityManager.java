package android.net;
public class ConnectivityManager {
  @Deprecated public Network[] getAllNetworks() { return null; }
  @androidx.annotation.Nullable public NetworkCapabilities getNetworkCapabilities(@androidx.annotation.Nullable Network network) { return null; }
  @androidx.annotation.Nullable public LinkProperties getLinkProperties(@androidx.annotation.Nullable Network network) { return null; }
}
