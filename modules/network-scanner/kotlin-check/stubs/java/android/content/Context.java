package android.content;
// API 1, every member here.
public abstract class Context {
  public static final String CONNECTIVITY_SERVICE = "connectivity";
  public static final String WIFI_SERVICE = "wifi";
  public abstract Object getSystemService(String name);
  public abstract Context getApplicationContext();
}
