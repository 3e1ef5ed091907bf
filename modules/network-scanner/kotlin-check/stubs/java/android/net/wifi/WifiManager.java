package android.net.wifi;
public class WifiManager { @Deprecated public WifiInfo getConnectionInfo() { return null; } }
