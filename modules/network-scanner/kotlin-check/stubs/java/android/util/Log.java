package android.util;
// API 1.
public final class Log {
  public static int w(String tag, String msg) { return 0; }
}
