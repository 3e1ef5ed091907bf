package android.net.wifi;
// API 1, getSSID included.
public class WifiInfo { public String getSSID() { return null; } }
