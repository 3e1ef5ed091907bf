package expo.modules.networkscanner

import android.annotation.TargetApi
import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.net.NetworkRequest
import android.net.wifi.WifiInfo
import android.net.wifi.WifiManager
import android.os.Build
import java.net.Inet4Address

/** The active network when it is Wi-Fi and no VPN, else the first such network; null when none is up. */
private fun findWifiNetwork(connectivity: ConnectivityManager): Network? {
  @Suppress("DEPRECATION")
  val all = connectivity.allNetworks.toList()
  return chooseWifiNetwork(connectivity.activeNetwork, all) { network ->
    connectivity.getNetworkCapabilities(network)?.let {
      Transports(
        wifi = it.hasTransport(NetworkCapabilities.TRANSPORT_WIFI),
        vpn = it.hasTransport(NetworkCapabilities.TRANSPORT_VPN),
      )
    }
  }
}

/**
 * The Wi-Fi network as the system sees it, and the names of the Wi-Fi networks. The network is
 * cached while the callbacks watch for changes (any Wi-Fi network coming or going, or the default
 * network changing, as under a VPN); without them every call looks it up afresh.
 */
internal class WifiWatch(private val connectivityOrNull: () -> ConnectivityManager?) {
  private val cache = WifiNetworkCache { connectivityOrNull()?.let { findWifiNetwork(it) } }
  private val names = WifiNames<Network>()
  private var watched: ConnectivityManager? = null
  private var closed = false
  private val changes = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
    WifiChanges(ConnectivityManager.NetworkCallback.FLAG_INCLUDE_LOCATION_INFO)
  } else {
    WifiChanges()
  }
  private val defaultChanges = object : ConnectivityManager.NetworkCallback() {
    override fun onAvailable(network: Network) = cache.invalidate()
    override fun onLost(network: Network) = cache.invalidate()
  }

  /**
   * Hears of Wi-Fi networks coming, going and changing. From Android 12 the system leaves the
   * network's name out of what it reports unless the callback asks for it, under the location
   * permission it already checks for the name.
   */
  private inner class WifiChanges : ConnectivityManager.NetworkCallback {
    constructor() : super()

    @TargetApi(Build.VERSION_CODES.S)
    constructor(flags: Int) : super(flags)

    override fun onAvailable(network: Network) = cache.invalidate()

    override fun onLost(network: Network) {
      names.lost(network)
      cache.invalidate()
    }

    override fun onCapabilitiesChanged(network: Network, capabilities: NetworkCapabilities) {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return
      val info = capabilities.transportInfo as? WifiInfo ?: return
      names.reported(network, info.ssid)
    }
  }

  /** The Wi-Fi network now, or null when there is none. */
  fun network(): Network? {
    val connectivity = connectivityOrNull() ?: return null
    // Registered before the first lookup, so no change between the two goes unseen.
    if (!watch(connectivity)) return findWifiNetwork(connectivity)
    return cache.get()
  }

  /** The name of [network] as its callback reported it, else the system's current Wi-Fi's. */
  fun nameOf(network: Network?, primary: () -> String?): String? = names.nameOf(network, primary)

  @Synchronized
  private fun watch(connectivity: ConnectivityManager): Boolean {
    if (closed) return false
    if (watched != null) return true
    return try {
      val wifi = NetworkRequest.Builder().addTransportType(NetworkCapabilities.TRANSPORT_WIFI).build()
      connectivity.registerNetworkCallback(wifi, changes)
      try {
        connectivity.registerDefaultNetworkCallback(defaultChanges)
      } catch (e: RuntimeException) {
        connectivity.unregisterNetworkCallback(changes)
        throw e
      }
      cache.invalidate()
      watched = connectivity
      true
    } catch (e: RuntimeException) {
      // A refused permission, or the system's cap on callbacks per app: look the network up each time.
      false
    }
  }

  /** Unregisters the callbacks for good; from here on every call looks the network up afresh. */
  @Synchronized
  fun close() {
    closed = true
    val connectivity = watched ?: return
    watched = null
    for (callback in listOf(changes, defaultChanges)) {
      try {
        connectivity.unregisterNetworkCallback(callback)
      } catch (e: RuntimeException) {
        // Already gone with the system service; nothing is left to release.
      }
    }
  }
}

/** The Wi-Fi link's first IPv4 address, its default gateway and its raw SSID. */
internal fun readWifiInfo(context: Context, wifi: WifiWatch): Map<String, String?> {
  val connectivity = context.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager
    ?: throw NetworkScannerException(ERR_NO_SERVICE, "No connectivity service")
  val wifiManager = context.applicationContext.getSystemService(Context.WIFI_SERVICE) as? WifiManager
    ?: throw NetworkScannerException(ERR_NO_SERVICE, "No Wi-Fi service")

  // The same network the sweep's traffic goes over, so the subnet shown is the subnet swept.
  val network = wifi.network()
  val link = network?.let { connectivity.getLinkProperties(it) }
  val ip = link?.linkAddresses?.firstNotNullOfOrNull { linkAddress ->
    val address = linkAddress.address
    if (address is Inet4Address) address.hostAddress else null
  }
  val gateway = link?.routes?.firstNotNullOfOrNull { route ->
    val via = route.gateway
    if (route.isDefaultRoute && via is Inet4Address && !via.isAnyLocalAddress) via.hostAddress else null
  }
  // Raw on purpose: quoted, or "<unknown ssid>" when location access is missing. The name of the
  // network swept, as its callback reported it; before Android 12 a phone has one Wi-Fi connection
  // only, so the system's current one is that network.
  @Suppress("DEPRECATION")
  val ssid: String? = wifi.nameOf(network) { wifiManager.connectionInfo?.ssid }

  return mapOf("ip" to ip, "gateway" to gateway, "ssid" to ssid)
}
