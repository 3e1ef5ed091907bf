package android.net;
// API 21, getAddress included.
public class LinkAddress { public java.net.InetAddress getAddress() { return null; } }
