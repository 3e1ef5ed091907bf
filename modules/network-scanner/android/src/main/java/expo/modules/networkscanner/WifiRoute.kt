package expo.modules.networkscanner

import java.io.IOException
import java.util.concurrent.atomic.AtomicBoolean

// Pure Kotlin on purpose: no android.* here, so the JVM tests in kotlin-check/tests run it as is.
// The network type is a parameter: android.net.Network on the phone, a plain object in the tests.

/** What the system reports of one network's transports, as much as the choice below needs. */
internal class Transports(val wifi: Boolean, val vpn: Boolean)

/**
 * The Wi-Fi network the sweep goes over: the default network when it is Wi-Fi and no VPN, else the
 * first such network; null when there is none. A VPN over Wi-Fi reports the Wi-Fi transport as well,
 * but its addresses and routes are the tunnel's, so it never counts.
 */
internal fun <N : Any> chooseWifiNetwork(default: N?, all: List<N>, transports: (N) -> Transports?): N? {
  fun isWifi(network: N): Boolean = transports(network)?.let { it.wifi && !it.vpn } ?: false
  if (default != null && isWifi(default)) return default
  return all.firstOrNull(::isWifi)
}

/**
 * The current Wi-Fi network, looked up when first needed and kept until the system reports a change
 * ([invalidate], called by the connectivity callbacks). A lookup that a change overtook is answered
 * but not kept, so the cache never outlives the network it holds. Every caller asks afresh, so two
 * sweeps at once share one answer and neither can change the other's route.
 */
internal class WifiNetworkCache<N : Any>(private val lookup: () -> N?) {
  private var cached: N? = null
  private var valid = false
  private var generation = 0L

  fun get(): N? {
    val seen = synchronized(this) {
      if (valid) return cached
      generation
    }
    // Outside the lock: the lookup asks the system service, and a callback must not wait for it.
    val found = lookup()
    synchronized(this) {
      if (generation == seen) {
        cached = found
        valid = true
      }
    }
    return found
  }

  fun invalidate() {
    synchronized(this) {
      generation++
      valid = false
      cached = null
    }
  }
}

/** A sweep call that may not send: no Wi-Fi network, or the system refused to bind to it. */
internal class OffWifiException(message: String) : IOException(message)

/** A socket as the sweep makes it: not yet bound to a network, so it has sent nothing. */
internal interface RoutedSocket<N> {
  /** Ties all of the socket's traffic to [network]; throws when the system refuses. */
  @Throws(IOException::class)
  fun bindTo(network: N)

  fun close()
}

/**
 * How long one sweep's right to a warning lasts: longer than any sweep takes (13 batches of at most
 * nine 180 ms probes and a 300 ms lookup, after the priming and the echo sweep), so a sweep that
 * never needed its warning does not leave it to a later one.
 */
internal const val SWEEP_WARNING_SPAN_MS = 60_000L

/**
 * Sweep traffic leaves only through sockets bound to the Wi-Fi network. Unbound traffic would follow
 * the default network: mobile data once the phone has left home (the sweep may still hold the old
 * address), or the tunnel of a VPN that allows no bypass. So with no Wi-Fi network, or a binding the
 * system refuses, a call sends nothing and throws [OffWifiException], and the log says why once per
 * sweep.
 *
 * The native calls carry no sweep of their own, so each sweep's start leaves one warning to be
 * written, and a refusal writes one while any is left: two sweeps at once write one each, and
 * neither start takes back the other's.
 */
internal class WifiOnly<N : Any>(
  private val wifi: () -> N?,
  private val clock: () -> Long,
  private val warn: (String) -> Unit,
) {
  /** When each sweep that has not yet written its warning started, oldest first. */
  private val unwarned = ArrayDeque<Long>()

  /** Every sweep opens its priming socket first. */
  fun sweepStarts() {
    synchronized(unwarned) { unwarned.addLast(clock()) }
  }

  /** The Wi-Fi network now; throws [OffWifiException] when there is none. */
  fun network(what: String): N = wifi() ?: refuse("there is no Wi-Fi network for $what")

  /** A socket from [open], bound to the Wi-Fi network as it is now; see the other [bound]. */
  fun <S : RoutedSocket<N>> bound(what: String, open: () -> S): S = bound(what, network(what), open)

  /**
   * A socket from [open], bound to [network], which the caller took from [network] and may have read
   * more of (its name servers), so that everything the call uses is of one network. When the
   * binding fails the socket is closed again and [OffWifiException] is thrown; nothing was sent.
   */
  fun <S : RoutedSocket<N>> bound(what: String, network: N, open: () -> S): S {
    val socket = open()
    try {
      socket.bindTo(network)
    } catch (e: Exception) {
      socket.close()
      refuse("binding $what to the Wi-Fi network was refused (${e.message})")
    }
    return socket
  }

  private fun refuse(reason: String): Nothing {
    if (takeWarning()) warn("This sweep sends nothing: $reason")
    throw OffWifiException(reason)
  }

  private fun takeWarning(): Boolean =
    synchronized(unwarned) {
      val now = clock()
      while (unwarned.isNotEmpty() && now - unwarned.first() > SWEEP_WARNING_SPAN_MS) unwarned.removeFirst()
      unwarned.removeFirstOrNull() != null
    }
}

/**
 * The names of the Wi-Fi networks as the Wi-Fi callback last reported them, so the name shown is
 * that of the network swept even when the phone holds two Wi-Fi connections; [nameOf] asks
 * [primary] (the system's one current Wi-Fi connection) for a network not reported yet.
 */
internal class WifiNames<N : Any> {
  private val names = HashMap<N, String?>()

  fun reported(network: N, name: String?) {
    synchronized(names) { names[network] = name }
  }

  fun lost(network: N) {
    synchronized(names) { names.remove(network) }
  }

  fun nameOf(network: N?, primary: () -> String?): String? {
    if (network != null) {
      synchronized(names) { if (names.containsKey(network)) return names[network] }
    }
    return primary()
  }
}
