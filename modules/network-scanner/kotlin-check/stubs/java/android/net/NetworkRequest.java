package android.net;
// API 21, Builder with its constructor, addTransportType and build included.
public class NetworkRequest {
  public static class Builder {
    public Builder() {}
    public Builder addTransportType(int transportType) { return this; }
    public NetworkRequest build() { return null; }
  }
}
