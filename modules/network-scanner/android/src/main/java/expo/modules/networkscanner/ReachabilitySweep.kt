package expo.modules.networkscanner

import android.net.Network
import android.system.ErrnoException
import android.system.Os
import android.system.OsConstants
import android.system.StructPollfd
import java.io.FileDescriptor
import java.io.IOException
import java.net.Inet4Address
import java.net.InetAddress
import java.net.InetSocketAddress
import kotlin.random.Random

// The reachability sweep's time, from when its thread takes it up: every echo request leaves at the
// start, and replies count until then, so the sweep itself stays under 1.5 s whatever the radio does.
private const val REACH_BUDGET_MS = 1_300L
private const val ECHO_PAYLOAD_BYTES = 8

/** The native reachability sweep behind the scanner channel's one method. */
internal class ReachabilitySweep(private val calls: SweepCalls<Network>) {
  /** Throws ERR_OFF_WIFI when the system kept the sweep off the Wi-Fi, which an empty subnet never does. */
  fun scan(subnet: Any?, stopped: () -> Boolean): List<String> {
    val base = subnet as? String
    if (base == null || !isSubnetBase(base)) {
      throw NetworkScannerException(ERR_BAD_ADDRESS, "\"subnet\" must hold three decimal numbers such as 192.168.1")
    }
    return try {
      sweepSubnet(base, stopped)
    } catch (off: OffWifiException) {
      throw NetworkScannerException(ERR_OFF_WIFI, off.message ?: "The sweep was kept off the Wi-Fi", off)
    }
  }

  /**
   * One ICMP datagram socket for the whole subnet. InetAddress.isReachable cannot be tied to a
   * network (its interface argument only picks a source address); this socket is bound to the Wi-Fi
   * network like every other socket of the sweep, and needs one thread instead of one per host.
   * It is closed in every case, also when the module goes away meanwhile: stopped() ends the sweep
   * within one wait, and no other thread ever closes this descriptor under a poll.
   */
  private fun sweepSubnet(base: String, stopped: () -> Boolean): List<String> {
    val baseBytes = ByteArray(3) { index -> base.split('.')[index].toInt().toByte() }
    val payload = Random.nextBytes(ECHO_PAYLOAD_BYTES)
    val sweep = EchoSweep(baseBytes, payload, Random.nextInt(0x10000), ::monotonicMs, stopped)
    return try {
      val open = { IcmpSocket(Os.socket(OsConstants.AF_INET, OsConstants.SOCK_DGRAM, OsConstants.IPPROTO_ICMP), baseBytes) }
      calls.reachable(open, sweep, REACH_BUDGET_MS).map { "$base.$it" }
    } catch (e: ErrnoException) {
      throw NetworkScannerException(ERR_SOCKET, e.message ?: "echo socket setup failed", e)
    }
  }
}

/** The sweep's ICMP datagram socket, as android.system.Os offers it. */
private class IcmpSocket(private val fd: FileDescriptor, private val base: ByteArray) : EchoSocket<Network> {
  override fun bindTo(network: Network) = network.bindSocket(fd)

  override fun prepare(ttl: Int) {
    Os.setsockoptInt(fd, OsConstants.IPPROTO_IP, OsConstants.IP_TTL, ttl)
    Os.setsockoptInt(fd, OsConstants.SOL_SOCKET, OsConstants.SO_SNDBUF, SWEEP_SEND_BUFFER_BYTES)
  }

  override fun close() = closeQuietly(fd)

  override fun send(packet: ByteArray, host: Int): EchoSend {
    val target = InetAddress.getByAddress(byteArrayOf(base[0], base[1], base[2], host.toByte()))
    return try {
      Os.sendto(fd, packet, 0, packet.size, OsConstants.MSG_DONTWAIT, target, 0)
      EchoSend.SENT
    } catch (e: ErrnoException) {
      if (e.errno == OsConstants.EAGAIN) EchoSend.BUSY else EchoSend.FAILED
    } catch (e: IOException) {
      EchoSend.FAILED
    }
  }

  override fun receive(buffer: ByteArray, waitMs: Long): EchoReceived? {
    val ready = StructPollfd()
    ready.fd = fd
    ready.events = OsConstants.POLLIN.toShort()
    try {
      if (Os.poll(arrayOf(ready), waitMs.toInt()) <= 0) return null
    } catch (e: ErrnoException) {
      if (e.errno == OsConstants.EINTR) return null
      throw IOException(e)
    }
    // libcore writes the sender into the address object it is handed; should it leave it at the
    // wildcard, the sequence number and the sweep's payload still tie the reply to its request.
    val sender = InetSocketAddress(0)
    return try {
      val length = Os.recvfrom(fd, buffer, 0, buffer.size, OsConstants.MSG_DONTWAIT, sender)
      val source = (sender.address as? Inet4Address)?.takeUnless { it.isAnyLocalAddress }?.address
      EchoReceived(length, source)
    } catch (e: ErrnoException) {
      // EAGAIN, or an error the socket had pending: reading it cleared it, so the next wait is clean.
      null
    }
  }
}
