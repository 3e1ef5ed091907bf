package android.net.wifi;
// API 1; getConnectionInfo deprecated in API 31.
public class WifiManager { @Deprecated public WifiInfo getConnectionInfo() { return null; } }
