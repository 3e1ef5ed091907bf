package android.os;
// API 1 (VERSION_CODES.Q: API 29, VERSION_CODES.S: API 31). SDK_INT is read at run time, so it is no
// compile-time constant here either: a stub that folded it would hide a missing version check.
public class Build {
  public static class VERSION {
    public static final int SDK_INT = placeholder();
  }
  public static class VERSION_CODES {
    public static final int Q = 29;
    public static final int S = 31;
  }
  private static int placeholder() { return 0; }
}
