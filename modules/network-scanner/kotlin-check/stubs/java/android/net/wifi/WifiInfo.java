package android.net.wifi;
// API 1, getSSID included; implements TransportInfo from API 31.
public class WifiInfo implements android.net.TransportInfo { public String getSSID() { return null; } }
