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
import android.system.ErrnoException
import android.system.Os
import android.system.OsConstants
import android.system.StructPollfd
import android.util.Log
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.ExecutorCoroutineDispatcher
import kotlinx.coroutines.asCoroutineDispatcher
import kotlinx.coroutines.isActive
import kotlinx.coroutines.withContext
import java.io.FileDescriptor
import java.io.FileInputStream
import java.io.IOException
import java.net.ConnectException
import java.net.DatagramSocket
import java.net.Inet4Address
import java.net.InetAddress
import java.net.InetSocketAddress
import java.net.Socket
import java.net.SocketTimeoutException
import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException
import java.nio.charset.CodingErrorAction
import java.security.SecureRandom
import java.util.concurrent.Executor
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.ThreadFactory
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger
import kotlin.random.Random

private const val ERR_REFUSED = "ERR_REFUSED"
private const val ERR_UNREACHABLE = "ERR_UNREACHABLE"
private const val ERR_TIMED_OUT = "ERR_TIMED_OUT"
private const val ERR_BAD_ADDRESS = "ERR_BAD_ADDRESS"
private const val ERR_SOCKET = "ERR_SOCKET"
private const val ERR_FILE = "ERR_FILE"
private const val ERR_NO_SERVICE = "ERR_NO_SERVICE"
private const val ERR_OFF_WIFI = "ERR_OFF_WIFI"

// Linux's SO_REUSEPORT (asm-generic, the value on every ABI Android ships); OsConstants has no field
// for it, and a fresh socket already has it off, so it is only ever set to turn it on.
private const val LINUX_SO_REUSEPORT = 15

// The reachability sweep's time, from when its thread takes it up: every echo request leaves at the
// start, and replies count until then, so the sweep itself stays under 1.5 s whatever the radio does.
private const val REACH_BUDGET_MS = 1_300L
private const val ECHO_PAYLOAD_BYTES = 8

// Datagrams to neighbours that do not exist stay charged to their socket until address resolution
// gives up, seconds later; 254 of them would fill the default send buffer. The kernel doubles this
// request and caps it at its own maximum; a send that still finds the buffer full does not block.
private const val SWEEP_SEND_BUFFER_BYTES = 512 * 1024

private const val LOG_TAG = "NetworkScanner"

class NetworkScannerException(code: String, message: String, cause: Throwable? = null) :
  CodedException(code, message, cause)

/**
 * A fixed-size pool whose idle threads die off, so a sweep can run many blocking socket calls at
 * once without holding dozens of threads for the rest of the app's life.
 */
private class BoundedPool(name: String, threads: Int) {
  private val counter = AtomicInteger(1)
  private val pool = ThreadPoolExecutor(
    threads,
    threads,
    10L,
    TimeUnit.SECONDS,
    LinkedBlockingQueue(),
    ThreadFactory { runnable ->
      Thread(runnable, "NetworkScanner-$name-${counter.getAndIncrement()}").apply { isDaemon = true }
    }
  ).apply { allowCoreThreadTimeOut(true) }

  /**
   * For callbacks the system delivers on its own threads: once the pool is shut, a late one is
   * dropped (nobody waits for it any more) instead of throwing on a thread that is not ours.
   */
  val executor = Executor { task ->
    try {
      pool.execute(task)
    } catch (shutDown: RejectedExecutionException) {
      // The module went away.
    }
  }
  val dispatcher: ExecutorCoroutineDispatcher = pool.asCoroutineDispatcher()

  fun shutdown() {
    pool.shutdownNow()
  }
}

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

private fun monotonicMs(): Long = System.nanoTime() / 1_000_000

class NetworkScannerModule : Module() {
  private val connectPool = BoundedPool("connect", 24)
  // A lookup waits in a blocking receive, bounded by its time-out.
  private val lookupPool = BoundedPool("lookup", 20)
  private val reachPool = BoundedPool("reach", 2)
  private val ioPool = BoundedPool("io", 4)

  @Volatile private var destroyed = false

  private val udpSockets = SocketRegistry<FileDescriptor> { closeQuietly(it) }

  private val wifiCache = WifiNetworkCache { connectivityOrNull()?.let { findWifiNetwork(it) } }
  private var watched: ConnectivityManager? = null
  private val wifiNames = WifiNames<Network>()
  private val changes = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
    WifiChanges(ConnectivityManager.NetworkCallback.FLAG_INCLUDE_LOCATION_INFO)
  } else {
    WifiChanges()
  }
  private val defaultChanges = object : ConnectivityManager.NetworkCallback() {
    override fun onAvailable(network: Network) = wifiCache.invalidate()
    override fun onLost(network: Network) = wifiCache.invalidate()
  }

  private val route = WifiOnly(::wifiNetwork, ::monotonicMs) { Log.w(LOG_TAG, it) }
  private val queryIds = SecureRandom()
  private val calls = SweepCalls(route, ::monotonicMs) { queryIds.nextInt() }

  override fun definition() = ModuleDefinition {
    Name("NetworkScanner")

    AsyncFunction("tcpConnect") Coroutine { ip: String, port: Int, timeoutMs: Int ->
      withContext(connectPool.dispatcher) { connectAndClose(ip, port, timeoutMs) }
    }

    AsyncFunction("udpOpen") Coroutine { bindAddress: String, bindPort: Int, reuseAddress: Boolean, reusePort: Boolean, ttl: Int ->
      withContext(ioPool.dispatcher) { openUdp(bindAddress, bindPort, reuseAddress, reusePort, ttl) }
    }

    AsyncFunction("udpSend") Coroutine { handle: Int, data: ByteArray, address: String, port: Int ->
      withContext(ioPool.dispatcher) { sendUdp(handle, data, address, port) }
    }

    AsyncFunction("udpClose") Coroutine { handle: Int ->
      withContext(ioPool.dispatcher) { closeUdp(handle) }
    }

    AsyncFunction("reverseLookup") Coroutine { ip: String, timeoutMs: Int ->
      withContext(lookupPool.dispatcher) { reverseLookup(ip, timeoutMs) }
    }

    AsyncFunction("readTextFile") Coroutine { path: String ->
      withContext(ioPool.dispatcher) { readUtf8(path) }
    }

    AsyncFunction("getWifiInfo") Coroutine { ->
      withContext(ioPool.dispatcher) { readWifiInfo() }
    }

    AsyncFunction("scanReachableHosts") Coroutine { args: Map<String, Any?> ->
      withContext(reachPool.dispatcher) {
        val call = this
        scanReachableHosts(args["subnet"]) { destroyed || !call.isActive }
      }
    }

    OnDestroy {
      destroyed = true
      stopWatching()
      udpSockets.closeAll()
      connectPool.shutdown()
      lookupPool.shutdown()
      reachPool.shutdown()
      ioPool.shutdown()
    }
  }

  // Routing -----------------------------------------------------------------------------------

  /**
   * Hears of Wi-Fi networks coming, going and changing. From Android 12 the system leaves the
   * network's name out of what it reports unless the callback asks for it, under the location
   * permission it already checks for the name.
   */
  private inner class WifiChanges : ConnectivityManager.NetworkCallback {
    constructor() : super()

    @TargetApi(Build.VERSION_CODES.S)
    constructor(flags: Int) : super(flags)

    override fun onAvailable(network: Network) = wifiCache.invalidate()

    override fun onLost(network: Network) {
      wifiNames.lost(network)
      wifiCache.invalidate()
    }

    override fun onCapabilitiesChanged(network: Network, capabilities: NetworkCapabilities) {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return
      val info = capabilities.transportInfo as? WifiInfo ?: return
      wifiNames.reported(network, info.ssid)
    }
  }

  private fun connectivityOrNull(): ConnectivityManager? =
    appContext.reactContext?.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager

  /**
   * The Wi-Fi network as the system sees it now. The answer is cached while the callbacks watch for
   * changes (any Wi-Fi network coming or going, or the default network changing, as under a VPN);
   * without them every call looks it up afresh.
   */
  private fun wifiNetwork(): Network? {
    val connectivity = connectivityOrNull() ?: return null
    // Registered before the first lookup, so no change between the two goes unseen.
    if (!watch(connectivity)) return findWifiNetwork(connectivity)
    return wifiCache.get()
  }

  @Synchronized
  private fun watch(connectivity: ConnectivityManager): Boolean {
    if (destroyed) return false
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
      wifiCache.invalidate()
      watched = connectivity
      true
    } catch (e: RuntimeException) {
      // A refused permission, or the system's cap on callbacks per app: look the network up each time.
      false
    }
  }

  @Synchronized
  private fun stopWatching() {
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

  // TCP ---------------------------------------------------------------------------------------

  private fun connectAndClose(ip: String, port: Int, timeoutMs: Int) {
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

  // UDP ---------------------------------------------------------------------------------------

  private fun openUdp(bindAddress: String, bindPort: Int, reuseAddress: Boolean, reusePort: Boolean, ttl: Int): Int {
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

  private fun sendUdp(handle: Int, data: ByteArray, address: String, port: Int) {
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

  private fun closeUdp(handle: Int) {
    val fd = udpSockets.remove(handle) ?: return
    synchronized(fd) {
      try {
        Os.close(fd)
      } catch (e: ErrnoException) {
        throw NetworkScannerException(ERR_SOCKET, e.message ?: "close failed", e)
      }
    }
  }

  // Names and files ---------------------------------------------------------------------------

  /**
   * The host name, the address text when the name server knows none, or null on time-out or
   * failure; blocks its lookup thread for at most [timeoutMs]. The PTR question goes over a socket
   * of our own bound to the Wi-Fi, to that network's own name servers, on every Android version:
   * the system's resolver would hand a private address's name to a Private DNS provider in strict
   * mode, or to a VPN's servers, and the private reverse zones belong to the LAN.
   */
  private fun reverseLookup(ip: String, timeoutMs: Int): String? {
    val address = ipv4Address(ip)
    val name = ptrQueryName(address.address)
    val answer = try {
      socketQuery(name, timeoutMs.coerceAtLeast(1).toLong())
    } catch (e: Exception) {
      null
    } ?: return null
    return ptrAnswerName(answer, name) ?: address.hostAddress
  }

  private fun socketQuery(name: String, ceilingMs: Long): ByteArray? {
    val open = { DatagramQuerySocket<Network>(DatagramSocket()) { network, socket -> network.bindSocket(socket) } }
    val servers = { network: Network -> connectivityOrNull()?.getLinkProperties(network)?.dnsServers.orEmpty() }
    return calls.queryPtr(open, servers, name, ceilingMs)
  }

  private fun readUtf8(path: String): String {
    val bytes = try {
      FileInputStream(path).use { it.readBytes() }
    } catch (e: IOException) {
      throw NetworkScannerException(ERR_FILE, e.message ?: "Cannot read $path", e)
    } catch (e: SecurityException) {
      throw NetworkScannerException(ERR_FILE, e.message ?: "Cannot read $path", e)
    }
    // Malformed bytes are a failure, never replacement characters.
    val decoder = Charsets.UTF_8.newDecoder()
      .onMalformedInput(CodingErrorAction.REPORT)
      .onUnmappableCharacter(CodingErrorAction.REPORT)
    return try {
      decoder.decode(ByteBuffer.wrap(bytes)).toString()
    } catch (e: CharacterCodingException) {
      throw NetworkScannerException(ERR_FILE, "$path is not UTF-8 text", e)
    }
  }

  // Wi-Fi -------------------------------------------------------------------------------------

  private fun readWifiInfo(): Map<String, String?> {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    val connectivity = context.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager
      ?: throw NetworkScannerException(ERR_NO_SERVICE, "No connectivity service")
    val wifiManager = context.applicationContext.getSystemService(Context.WIFI_SERVICE) as? WifiManager
      ?: throw NetworkScannerException(ERR_NO_SERVICE, "No Wi-Fi service")

    // The same network the sweep's traffic goes over, so the subnet shown is the subnet swept.
    val network = wifiNetwork()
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
    val ssid: String? = wifiNames.nameOf(network) { wifiManager.connectionInfo?.ssid }

    return mapOf("ip" to ip, "gateway" to gateway, "ssid" to ssid)
  }

  // Reachability sweep ------------------------------------------------------------------------

  private fun scanReachableHosts(subnet: Any?, stopped: () -> Boolean): List<String> {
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

  // Addresses ---------------------------------------------------------------------------------

  private fun isSubnetBase(text: String): Boolean {
    val pieces = text.split('.')
    return pieces.size == 3 && pieces.all { isDecimalOctet(it) }
  }

  private fun isDecimalOctet(piece: String): Boolean =
    piece.length in 1..3 && piece.all { it in '0'..'9' } && piece.toInt() <= 255

  /**
   * Only dotted-quad IPv4 text is accepted, and it is turned into an address from its bytes:
   * `InetAddress.getByName` would send anything else to the resolver, and nothing here may cause a
   * name lookup the caller did not ask for.
   */
  private fun ipv4Address(text: String): InetAddress {
    val pieces = text.split('.')
    if (pieces.size != 4 || !pieces.all { isDecimalOctet(it) }) {
      throw NetworkScannerException(ERR_BAD_ADDRESS, "\"$text\" is no IPv4 address")
    }
    val bytes = ByteArray(4) { index -> pieces[index].toInt().toByte() }
    return InetAddress.getByAddress(bytes)
  }
}

private fun closeQuietly(fd: FileDescriptor) {
  synchronized(fd) {
    try {
      Os.close(fd)
    } catch (ignored: ErrnoException) {
      // The descriptor is gone either way.
    }
  }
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
