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
 * Sweep traffic leaves only through sockets bound to the Wi-Fi network. Unbound traffic would follow
 * the default network: mobile data once the phone has left home (the sweep may still hold the old
 * address), or the tunnel of a VPN that allows no bypass. So with no Wi-Fi network, or a binding the
 * system refuses, a call sends nothing and fails the way it already fails for an absent host, and the
 * log says why once per sweep.
 */
internal class WifiOnly<N : Any>(private val wifi: () -> N?, private val warn: (String) -> Unit) {
  private val warned = AtomicBoolean(false)

  /** Every sweep opens its priming socket first; from there on, one warning may be written again. */
  fun sweepStarts() {
    warned.set(false)
  }

  /** The Wi-Fi network, for a call that names its network itself instead of binding a socket. */
  fun network(what: String): N = wifi() ?: refuse("there is no Wi-Fi network for $what")

  /**
   * A socket from [open], bound to the Wi-Fi network. Without one, [open] is not even called; when
   * the binding fails the socket is closed again. Either way it throws [OffWifiException], and
   * nothing was sent.
   */
  fun <S : RoutedSocket<N>> bound(what: String, open: () -> S): S {
    val network = network(what)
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
    if (warned.compareAndSet(false, true)) warn("This sweep sends nothing: $reason")
    throw OffWifiException(reason)
  }
}
