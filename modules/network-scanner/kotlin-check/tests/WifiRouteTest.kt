package expo.modules.networkscanner

import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertSame

private class Net(private val name: String) {
  override fun toString() = name
}

private val WIFI = Transports(wifi = true, vpn = false)
private val CELLULAR = Transports(wifi = false, vpn = false)
// A VPN's network carries the transports of what it runs over as well as its own.
private val VPN_OVER_WIFI = Transports(wifi = true, vpn = true)

/**
 * The system's networks as ConnectivityManager would report them, and the module's cache over them.
 * Every change fires what the module's callbacks hear (a Wi-Fi network coming or going, the default
 * network moving), and each of those only invalidates the cache, as in the module.
 */
private class FakeConnectivity {
  private val up = LinkedHashMap<Net, Transports>()
  private var default: Net? = null
  var lookups = 0
  /** Runs inside the next lookup, after it has read the system's state: a change racing it. */
  var duringLookup: (() -> Unit)? = null

  val cache = WifiNetworkCache {
    lookups++
    val found = chooseWifiNetwork(default, up.keys.toList()) { up[it] }
    duringLookup?.also { duringLookup = null }?.invoke()
    found
  }

  fun connects(network: Net, transports: Transports, asDefault: Boolean = false) = apply {
    up[network] = transports
    if (asDefault) default = network
    cache.invalidate()
  }

  fun becomesDefault(network: Net?) = apply {
    default = network
    cache.invalidate()
  }

  fun loses(network: Net) = apply {
    up.remove(network)
    // The system picks the next best network; for these cases the first one still up.
    if (default === network) default = up.keys.firstOrNull()
    cache.invalidate()
  }
}

private class Step(val expected: Net?, val event: FakeConnectivity.() -> Unit)

/** What the system does next, and the Wi-Fi network the sweep should be given after it. */
private fun step(expected: Net?, event: FakeConnectivity.() -> Unit) = Step(expected, event)

class WifiRouteTest {
  @Test
  fun followsTheWifiNetworkThroughTheCallbackSequences() {
    val home = Net("home Wi-Fi")
    val office = Net("second Wi-Fi")
    val mobile = Net("mobile data")
    val vpn = Net("VPN")
    val cases = mapOf(
      "Wi-Fi comes and goes, mobile data stays" to listOf(
        step(null) { connects(mobile, CELLULAR, asDefault = true) },
        step(home) { connects(home, WIFI, asDefault = true) },
        step(null) { loses(home) },
      ),
      "a Wi-Fi without internet beside mobile data as the default" to listOf(
        step(null) { connects(mobile, CELLULAR, asDefault = true) },
        step(home) { connects(home, WIFI) },
      ),
      "a VPN on top of the Wi-Fi" to listOf(
        step(home) { connects(home, WIFI, asDefault = true) },
        step(home) { connects(vpn, VPN_OVER_WIFI, asDefault = true) },
        step(home) { loses(vpn) },
        step(null) { loses(home) },
      ),
      "two Wi-Fi networks: the default one, then the one left" to listOf(
        step(home) { connects(home, WIFI, asDefault = true) },
        step(home) { connects(office, WIFI) },
        step(office) { becomesDefault(office) },
        step(home) { loses(office) },
      ),
      "roaming: the new Wi-Fi comes before the old one goes" to listOf(
        step(home) { connects(home, WIFI, asDefault = true) },
        step(office) { connects(office, WIFI, asDefault = true) },
        step(office) { loses(home) },
      ),
    )
    for ((case, steps) in cases) {
      val system = FakeConnectivity()
      assertNull(system.cache.get(), "$case, before anything")
      steps.forEachIndexed { index, step ->
        val expected = step.expected
        system.(step.event)()
        // Asked twice, as a sweep's calls do: the second answer comes from the cache.
        val lookups = system.lookups
        assertSame(expected, system.cache.get(), "$case, step ${index + 1}")
        assertSame(expected, system.cache.get(), "$case, step ${index + 1} again")
        assertEquals(lookups + 1, system.lookups, "$case, step ${index + 1}: looked up once")
      }
    }
  }

  @Test
  fun keepsNoAnswerThatAChangeOvertook() {
    val home = Net("home Wi-Fi")
    val system = FakeConnectivity().connects(home, WIFI, asDefault = true)
    // The Wi-Fi goes while the lookup that still saw it is under way.
    system.duringLookup = { system.loses(home) }
    assertSame(home, system.cache.get())
    assertNull(system.cache.get())
    assertEquals(2, system.lookups)
  }

  @Test
  fun namesTheWifiNetworkSweptRatherThanThePrimaryOne() {
    val names = WifiNames<Net>()
    val home = Net("home Wi-Fi")
    val second = Net("second Wi-Fi")
    val primary = { "\"Primary\"" }
    // Not reported yet (and on every phone before Android 12): the system's one current connection.
    assertEquals("\"Primary\"", names.nameOf(home, primary))
    names.reported(home, "\"Home\"")
    names.reported(second, "\"Office\"")
    assertEquals("\"Office\"", names.nameOf(second, primary))
    assertEquals("\"Home\"", names.nameOf(home, primary))
    names.lost(second)
    assertEquals("\"Primary\"", names.nameOf(second, primary))
  }
}
