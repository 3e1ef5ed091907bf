package expo.modules.networkscanner

import android.net.Network
import android.system.ErrnoException
import android.system.Os
import android.system.OsConstants
import java.io.FileDescriptor
import java.io.IOException
import java.net.ConnectException
import java.net.InetSocketAddress
import java.net.Socket
import java.net.SocketTimeoutException

// Linux's SO_REUSEPORT (asm-generic, the value on every ABI Android ships); OsConstants has no field
// for it, and a fresh socket already has it off, so it is only ever set to turn it on.
private const val LINUX_SO_REUSEPORT = 15

/** The TCP probe and the priming's UDP sockets, every one bound to the Wi-Fi through [calls]. */
internal class SweepSockets(private val calls: SweepCalls<Network>) {
  private val udpSockets = SocketRegistry<FileDescriptor> { closeQuietly(it) }

  fun connectAndClose(ip: String, port: Int, timeoutMs: Int) {
    val address = ipv4Address(ip)
    if (port !in 0..65535) {
      throw NetworkScannerException(ERR_BAD_ADDRESS, "Port $port is out of range")
    }
    try {
      calls.probe({ TcpProbe(Socket()) }, InetSocketAddress(address, port), timeoutMs)
    } catch (e: IOException) {
      throw connectFailure(e)
    }
  }

  private fun connectFailure(e: IOException): NetworkScannerException {
    val errno = (e.cause as? ErrnoException)?.errno
    val text = e.message ?: ""
    // libcore throws SocketTimeoutException when its own wait runs out, and a ConnectException that
    // carries the ErrnoException for everything else (NoRouteToHostException for EHOSTUNREACH).
    // Off the Wi-Fi nothing was sent, which the probe counts like a host it cannot reach.
    val code = when {
      e is SocketTimeoutException -> ERR_TIMED_OUT
      errno == OsConstants.ETIMEDOUT -> ERR_TIMED_OUT
      errno == OsConstants.ECONNREFUSED -> ERR_REFUSED
      errno == null && e is ConnectException && text.contains("ECONNREFUSED") -> ERR_REFUSED
      else -> ERR_UNREACHABLE
    }
    return NetworkScannerException(code, text.ifEmpty { code }, e)
  }

  fun openUdp(bindAddress: String, bindPort: Int, reuseAddress: Boolean, reusePort: Boolean, ttl: Int): Int {
    val local = ipv4Address(bindAddress)
    if (bindPort !in 0..65535) {
      throw NetworkScannerException(ERR_BAD_ADDRESS, "Port $bindPort is out of range")
    }
    if (ttl !in 1..255) {
      throw NetworkScannerException(ERR_SOCKET, "Time-to-live $ttl is out of range")
    }
    val fd = try {
      calls.primingSocket({ FdSocket(Os.socket(OsConstants.AF_INET, OsConstants.SOCK_DGRAM, OsConstants.IPPROTO_UDP)) }) {
        val fd = it.fd
        Os.setsockoptInt(fd, OsConstants.SOL_SOCKET, OsConstants.SO_REUSEADDR, if (reuseAddress) 1 else 0)
        if (reusePort) {
          Os.setsockoptInt(fd, OsConstants.SOL_SOCKET, LINUX_SO_REUSEPORT, 1)
        }
        Os.setsockoptInt(fd, OsConstants.IPPROTO_IP, OsConstants.IP_TTL, ttl)
        Os.setsockoptInt(fd, OsConstants.SOL_SOCKET, OsConstants.SO_SNDBUF, SWEEP_SEND_BUFFER_BYTES)
        Os.bind(fd, local, bindPort)
      }.fd
    } catch (e: Exception) {
      // Off the Wi-Fi too: the scanner then counts no neighbours from the priming, as for any failure.
      throw NetworkScannerException(ERR_SOCKET, e.message ?: "socket setup failed", e)
    }
    // The registry closes the socket itself when the module went away while it was being opened.
    return udpSockets.add(fd) ?: throw NetworkScannerException(ERR_SOCKET, "The network module is shutting down")
  }

  fun sendUdp(handle: Int, data: ByteArray, address: String, port: Int) {
    val fd = udpSockets.get(handle) ?: throw NetworkScannerException(ERR_SOCKET, "UDP socket $handle is closed")
    val target = ipv4Address(address)
    if (port !in 0..65535) {
      throw NetworkScannerException(ERR_BAD_ADDRESS, "Port $port is out of range")
    }
    // Sends run on several threads while a close may come from another: holding the descriptor's
    // lock keeps a close from freeing its number (for the next open to reuse) under a send.
    synchronized(fd) {
      if (!fd.valid()) throw NetworkScannerException(ERR_SOCKET, "UDP socket $handle is closed")
      try {
        // Never blocks a shared thread: a datagram that finds the buffer full is dropped and counts
        // as sent, as one lost on the air would.
        Os.sendto(fd, data, 0, data.size, OsConstants.MSG_DONTWAIT, target, port)
      } catch (e: ErrnoException) {
        if (e.errno != OsConstants.EAGAIN) throw NetworkScannerException(ERR_SOCKET, e.message ?: "sendto failed", e)
      } catch (e: Exception) {
        throw NetworkScannerException(ERR_SOCKET, e.message ?: "sendto failed", e)
      }
    }
  }

  fun closeUdp(handle: Int) {
    val fd = udpSockets.remove(handle) ?: return
    synchronized(fd) {
      try {
        Os.close(fd)
      } catch (e: ErrnoException) {
        throw NetworkScannerException(ERR_SOCKET, e.message ?: "close failed", e)
      }
    }
  }

  /** Closes every UDP socket still open and refuses all later ones. */
  fun closeAll() = udpSockets.closeAll()
}

/** A socket made with android.system.Os, as the priming uses it. */
private class FdSocket(val fd: FileDescriptor) : RoutedSocket<Network> {
  override fun bindTo(network: Network) = network.bindSocket(fd)

  override fun close() = closeQuietly(fd)
}

private class TcpProbe(private val socket: Socket) : ProbeSocket<Network> {
  // Bound before it connects: a connected socket can no longer change networks.
  override fun bindTo(network: Network) = network.bindSocket(socket)

  override fun connect(address: InetSocketAddress, timeoutMs: Int) = socket.connect(address, timeoutMs)

  override fun close() {
    try {
      socket.close()
    } catch (ignored: IOException) {
      // Nothing was sent, so there is nothing a failed close could lose.
    }
  }
}
