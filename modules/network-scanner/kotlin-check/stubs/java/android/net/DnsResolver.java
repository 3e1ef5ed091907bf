package android.net;
// API 29, as are all its members here. The class has no PTR type constant: the module has its own.
import android.os.CancellationSignal;
import java.util.concurrent.Executor;
public final class DnsResolver {
  public static final int CLASS_IN = 1;
  public static final int TYPE_A = 1;
  public static final int TYPE_AAAA = 28;
  public static final int FLAG_EMPTY = 0;
  public static final int FLAG_NO_RETRY = 1;
  public static final int FLAG_NO_CACHE_STORE = 2;
  public static final int FLAG_NO_CACHE_LOOKUP = 4;
  public static final int ERROR_PARSE = 0;
  public static final int ERROR_SYSTEM = 1;
  public static DnsResolver getInstance() { return null; }
  public void rawQuery(@androidx.annotation.Nullable Network network, byte[] query, int flags, Executor executor, @androidx.annotation.Nullable CancellationSignal cancellationSignal, Callback<? super byte[]> callback) {}
  public void rawQuery(@androidx.annotation.Nullable Network network, String domain, int nsClass, int nsType, int flags, Executor executor, @androidx.annotation.Nullable CancellationSignal cancellationSignal, Callback<? super byte[]> callback) {}
  public interface Callback<T> {
    void onAnswer(T answer, int rcode);
    void onError(DnsException error);
  }
  public static class DnsException extends Exception {
    public final int code;
    private DnsException() { code = ERROR_SYSTEM; }
  }
}
