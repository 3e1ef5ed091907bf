package android.net;
// API 21. bindSocket(Socket): API 21; bindSocket(DatagramSocket): API 22; bindSocket(FileDescriptor): API 23.
// Each throws when the socket is connected or the system refuses the binding.
import java.io.FileDescriptor;
import java.io.IOException;
import java.net.DatagramSocket;
import java.net.Socket;
public class Network {
  public void bindSocket(DatagramSocket socket) throws IOException {}
  public void bindSocket(Socket socket) throws IOException {}
  public void bindSocket(FileDescriptor fd) throws IOException {}
}
