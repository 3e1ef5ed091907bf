package android.system;
// API 21, every method here.
import java.io.FileDescriptor;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.SocketException;
public final class Os {
  public static FileDescriptor socket(int domain, int type, int protocol) throws ErrnoException { return null; }
  public static void setsockoptInt(FileDescriptor fd, int level, int option, int value) throws ErrnoException {}
  public static void bind(FileDescriptor fd, InetAddress address, int port) throws ErrnoException, SocketException {}
  public static int sendto(FileDescriptor fd, byte[] bytes, int byteOffset, int byteCount, int flags, InetAddress inetAddress, int port) throws ErrnoException, SocketException { return 0; }
  public static int recvfrom(FileDescriptor fd, byte[] bytes, int byteOffset, int byteCount, int flags, InetSocketAddress srcAddress) throws ErrnoException, SocketException { return 0; }
  public static int poll(StructPollfd[] fds, int timeoutMs) throws ErrnoException { return 0; }
  public static void close(FileDescriptor fd) throws ErrnoException {}
}
