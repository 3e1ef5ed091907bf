package expo.modules.networkscanner

import java.io.IOException
import java.net.DatagramPacket
import java.net.DatagramSocket
import java.net.InetAddress
import java.net.InetSocketAddress
import java.net.SocketTimeoutException

// Pure Kotlin on purpose: no android.* here, so the JVM tests in kotlin-check/tests run it as is.
// The module hands in sockets over android.system.Os and java.net; every one is bound here first.

/** Reachability probes must never leave the local link, whatever the phone's routes say. */
internal const val LINK_LOCAL_TTL = 1

private const val DNS_PORT = 53

/** At most this many of the Wi-Fi's name servers are asked; a home network has one or two. */
private const val MAX_NAME_SERVERS = 3

/** Room for any answer a server sends over UDP without EDNS (512 bytes), with slack to see it whole. */
private const val DNS_RECEIVE_BYTES = 1_500

internal interface ProbeSocket<N> : RoutedSocket<N> {
  /** Connects within [timeoutMs] (at least 1); throws on refusal, time-out or no route. */
  @Throws(IOException::class)
  fun connect(address: InetSocketAddress, timeoutMs: Int)
}

internal interface EchoSocket<N> : RoutedSocket<N>, EchoChannel {
  /** Before the first send: the requests' time-to-live, and any other option the socket needs. */
  fun prepare(ttl: Int)
}

/** One datagram read: its length in the buffer and who sent it. */
internal class Datagram(val length: Int, val sender: InetAddress)

internal interface QuerySocket<N> : RoutedSocket<N> {
  @Throws(IOException::class)
  fun send(packet: ByteArray, server: InetAddress)

  /** Waits at most [waitMs] (at least 1) for one datagram; null when none came. */
  @Throws(IOException::class)
  fun receive(buffer: ByteArray, waitMs: Int): Datagram?
}

/**
 * The sweep's calls as far as they decide what leaves the phone. Off the Wi-Fi each one sends
 * nothing, and answers the way that call already answers a failure, except the echo sweep, which
 * says so, for the scanner to tell the user why the sweep found nobody:
 *
 * - the priming socket cannot be opened (the scanner then counts no neighbours from it);
 * - a TCP probe fails like a host that cannot be reached (not alive);
 * - the echo sweep throws [OffWifiException];
 * - a name lookup has no answer (the fallback name).
 */
internal class SweepCalls<N : Any>(
  private val route: WifiOnly<N>,
  private val clock: () -> Long,
  private val queryIds: () -> Int,
) {
  /** Bound, then [setUp] (options, local address); throws [OffWifiException] off the Wi-Fi. */
  fun <S : RoutedSocket<N>> primingSocket(open: () -> S, setUp: (S) -> Unit): S {
    route.sweepStarts()
    val socket = route.bound("the priming socket", open)
    try {
      setUp(socket)
    } catch (e: Exception) {
      socket.close()
      throw e
    }
    return socket
  }

  /** Connects and closes again; throws (an [IOException]) when the host is not alive or off the Wi-Fi. */
  fun probe(open: () -> ProbeSocket<N>, address: InetSocketAddress, timeoutMs: Int) {
    val socket = route.bound("a TCP probe", open)
    try {
      // A time-out of 0 would mean "wait forever".
      socket.connect(address, timeoutMs.coerceAtLeast(1))
    } finally {
      socket.close()
    }
  }

  /**
   * The hosts that answered the echo sweep within [budgetMs] of its start. The time is counted from
   * here, where the work starts, not from the call: a call that waited for a thread behind other
   * sweeps still gets its whole time. Throws [OffWifiException] off the Wi-Fi, having sent nothing.
   */
  fun reachable(open: () -> EchoSocket<N>, sweep: EchoSweep, budgetMs: Long): Set<Int> {
    val socket = route.bound("the echo socket", open)
    try {
      socket.prepare(LINK_LOCAL_TTL)
      return sweep.run(socket, clock() + budgetMs)
    } finally {
      socket.close()
    }
  }

  /**
   * The PTR question for [queryName], sent over a socket bound to the Wi-Fi to that network's own
   * name servers ([servers] of the very network the socket is bound to), never through the system's
   * resolver, which may hand it to a Private DNS provider or a VPN's servers. The first answer that
   * names the address, from one of the asked servers within [timeoutMs], is the result; an answer
   * without a name (NXDOMAIN, no PTR) waits for the other servers, and is the result once every one
   * of them has answered so, or at the time-out. Null on silence, on any socket failure, or off the
   * Wi-Fi.
   */
  fun queryPtr(open: () -> QuerySocket<N>, servers: (N) -> List<InetAddress>, queryName: String, timeoutMs: Long): ByteArray? {
    val socket: QuerySocket<N>
    val asked: List<InetAddress>
    try {
      val network = route.network("a name lookup")
      asked = servers(network).take(MAX_NAME_SERVERS)
      if (asked.isEmpty()) return null
      socket = route.bound("a name lookup", network, open)
    } catch (off: OffWifiException) {
      return null
    }
    try {
      val deadline = clock() + timeoutMs
      val id = queryIds() and 0xFFFF
      val query = ptrQuery(id, queryName)
      val waitingFor = HashSet<InetAddress>()
      for (server in asked) {
        try {
          socket.send(query, server)
          waitingFor.add(server)
        } catch (e: IOException) {
          // An IPv6 server on a link without IPv6 routes, say; the others may still answer.
        }
      }
      if (waitingFor.isEmpty()) return null
      var nameless: ByteArray? = null
      val buffer = ByteArray(DNS_RECEIVE_BYTES)
      while (true) {
        val left = deadline - clock()
        if (left <= 0) return nameless
        val datagram = socket.receive(buffer, left.coerceAtMost(Int.MAX_VALUE.toLong()).toInt()) ?: continue
        if (datagram.sender !in waitingFor) continue
        val message = buffer.copyOf(datagram.length)
        if (!isAnswerTo(message, id, queryName)) continue
        if (ptrAnswerName(message, queryName) != null) return message
        nameless = nameless ?: message
        waitingFor.remove(datagram.sender)
        if (waitingFor.isEmpty()) return nameless
      }
    } catch (e: IOException) {
      return null
    } finally {
      socket.close()
    }
  }
}

/** The name-server socket over java.net; only the binding to a network is the platform's. */
internal class DatagramQuerySocket<N>(
  private val socket: DatagramSocket,
  private val serverPort: Int = DNS_PORT,
  private val bind: (N, DatagramSocket) -> Unit,
) : QuerySocket<N> {
  override fun bindTo(network: N) = bind(network, socket)

  override fun send(packet: ByteArray, server: InetAddress) {
    socket.send(DatagramPacket(packet, packet.size, server, serverPort))
  }

  override fun receive(buffer: ByteArray, waitMs: Int): Datagram? {
    socket.soTimeout = waitMs.coerceAtLeast(1)
    val packet = DatagramPacket(buffer, buffer.size)
    return try {
      socket.receive(packet)
      // A name server answers from its own port; anything else is no answer, and the wait goes on.
      if (packet.port == serverPort) Datagram(packet.length, packet.address) else null
    } catch (timedOut: SocketTimeoutException) {
      null
    }
  }

  override fun close() = socket.close()
}
