package android.os;
// API 16.
public final class CancellationSignal {
  public CancellationSignal() {}
  public boolean isCanceled() { return false; }
  public void cancel() {}
}
