package expo.modules.networkscanner

import android.content.Context
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import android.net.wifi.WifiManager
import android.system.ErrnoException
import android.system.Os
import android.system.OsConstants
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CancellationException
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.ExecutorCoroutineDispatcher
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.async
import kotlinx.coroutines.asCoroutineDispatcher
import kotlinx.coroutines.joinAll
import kotlinx.coroutines.launch
import kotlinx.coroutines.withContext
import kotlinx.coroutines.withTimeoutOrNull
import java.io.FileDescriptor
import java.io.FileInputStream
import java.io.IOException
import java.net.ConnectException
import java.net.Inet4Address
import java.net.InetAddress
import java.net.InetSocketAddress
import java.net.Socket
import java.net.SocketTimeoutException
import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException
import java.nio.charset.CodingErrorAction
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.ConcurrentSkipListSet
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.ThreadFactory
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger

private const val ERR_REFUSED = "ERR_REFUSED"
private const val ERR_UNREACHABLE = "ERR_UNREACHABLE"
private const val ERR_TIMED_OUT = "ERR_TIMED_OUT"
private const val ERR_BAD_ADDRESS = "ERR_BAD_ADDRESS"
private const val ERR_SOCKET = "ERR_SOCKET"
private const val ERR_FILE = "ERR_FILE"
private const val ERR_NO_SERVICE = "ERR_NO_SERVICE"

// Linux's SO_REUSEPORT (asm-generic, the value on every ABI Android ships); OsConstants has no field
// for it, and a fresh socket already has it off, so it is only ever set to turn it on.
private const val LINUX_SO_REUSEPORT = 15

// Per-host echo wait, threads and overall deadline of the reachability sweep. A silent address costs
// up to two waits (ICMP echo, then TCP echo), so 254 addresses on 64 threads take four rounds of
// about 300 ms; the deadline keeps the whole call under 1.5 s whatever the radio does.
private const val REACH_TIMEOUT_MS = 150
private const val REACH_THREADS = 64
private const val REACH_DEADLINE_MS = 1_300L

class NetworkScannerException(code: String, message: String, cause: Throwable? = null) :
  CodedException(code, message, cause)

/**
 * A fixed-size pool whose idle threads die off, so a sweep can run many blocking socket calls at
 * once without holding dozens of threads for the rest of the app's life.
 */
private class BoundedPool(name: String, threads: Int) {
  private val counter = AtomicInteger(1)
  private val executor = ThreadPoolExecutor(
    threads,
    threads,
    10L,
    TimeUnit.SECONDS,
    LinkedBlockingQueue(),
    ThreadFactory { runnable ->
      Thread(runnable, "NetworkScanner-$name-${counter.getAndIncrement()}").apply { isDaemon = true }
    }
  ).apply { allowCoreThreadTimeOut(true) }

  val dispatcher: ExecutorCoroutineDispatcher = executor.asCoroutineDispatcher()

  fun shutdown() {
    executor.shutdownNow()
  }
}

class NetworkScannerModule : Module() {
  private val connectPool = BoundedPool("connect", 24)
  private val lookupPool = BoundedPool("lookup", 20)
  private val reachPool = BoundedPool("reach", REACH_THREADS)
  private val ioPool = BoundedPool("io", 4)

  // Parent of the work that may outlive the call that started it (lookups past their wait, echo
  // probes past the sweep's deadline); cancelled when the module goes away.
  private val moduleJob = SupervisorJob()
  private val moduleScope = CoroutineScope(moduleJob)

  private val udpSockets = ConcurrentHashMap<Int, FileDescriptor>()
  private val nextUdpHandle = AtomicInteger(1)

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
      reverseLookup(ip, timeoutMs)
    }

    AsyncFunction("readTextFile") Coroutine { path: String ->
      withContext(ioPool.dispatcher) { readUtf8(path) }
    }

    AsyncFunction("getWifiInfo") Coroutine { ->
      withContext(ioPool.dispatcher) { readWifiInfo() }
    }

    AsyncFunction("scanReachableHosts") Coroutine { args: Map<String, Any?> ->
      scanReachableHosts(args["subnet"])
    }

    OnDestroy {
      moduleJob.cancel()
      for (handle in udpSockets.keys.toList()) {
        udpSockets.remove(handle)?.let { closeQuietly(it) }
      }
      connectPool.shutdown()
      lookupPool.shutdown()
      reachPool.shutdown()
      ioPool.shutdown()
    }
  }

  // TCP ---------------------------------------------------------------------------------------

  private fun connectAndClose(ip: String, port: Int, timeoutMs: Int) {
    val address = ipv4Address(ip)
    if (port !in 0..65535) {
      throw NetworkScannerException(ERR_BAD_ADDRESS, "Port $port is out of range")
    }
    val socket = Socket()
    try {
      // A time-out of 0 would mean "wait forever".
      socket.connect(InetSocketAddress(address, port), timeoutMs.coerceAtLeast(1))
    } catch (e: IOException) {
      throw connectFailure(e)
    } finally {
      try {
        socket.close()
      } catch (ignored: IOException) {
        // Nothing was sent, so there is nothing a failed close could lose.
      }
    }
  }

  private fun connectFailure(e: IOException): NetworkScannerException {
    val errno = (e.cause as? ErrnoException)?.errno
    val text = e.message ?: ""
    // libcore throws SocketTimeoutException when its own wait runs out, and a ConnectException that
    // carries the ErrnoException for everything else (NoRouteToHostException for EHOSTUNREACH).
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
      Os.socket(OsConstants.AF_INET, OsConstants.SOCK_DGRAM, OsConstants.IPPROTO_UDP)
    } catch (e: ErrnoException) {
      throw NetworkScannerException(ERR_SOCKET, e.message ?: "socket failed", e)
    }
    try {
      Os.setsockoptInt(fd, OsConstants.SOL_SOCKET, OsConstants.SO_REUSEADDR, if (reuseAddress) 1 else 0)
      if (reusePort) {
        Os.setsockoptInt(fd, OsConstants.SOL_SOCKET, LINUX_SO_REUSEPORT, 1)
      }
      Os.setsockoptInt(fd, OsConstants.IPPROTO_IP, OsConstants.IP_TTL, ttl)
      Os.bind(fd, local, bindPort)
    } catch (e: Exception) {
      closeQuietly(fd)
      throw NetworkScannerException(ERR_SOCKET, e.message ?: "socket setup failed", e)
    }
    val handle = nextUdpHandle.getAndIncrement()
    udpSockets[handle] = fd
    return handle
  }

  private fun sendUdp(handle: Int, data: ByteArray, address: String, port: Int) {
    val fd = udpSockets[handle] ?: throw NetworkScannerException(ERR_SOCKET, "UDP socket $handle is closed")
    val target = ipv4Address(address)
    if (port !in 0..65535) {
      throw NetworkScannerException(ERR_BAD_ADDRESS, "Port $port is out of range")
    }
    // Sends run on several threads while a close may come from another: holding the descriptor's
    // lock keeps a close from freeing its number (for the next open to reuse) under a send.
    synchronized(fd) {
      if (!fd.valid()) throw NetworkScannerException(ERR_SOCKET, "UDP socket $handle is closed")
      try {
        Os.sendto(fd, data, 0, data.size, 0, target, port)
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

  private fun closeQuietly(fd: FileDescriptor) {
    synchronized(fd) {
      try {
        Os.close(fd)
      } catch (ignored: ErrnoException) {
        // The descriptor is gone either way.
      }
    }
  }

  // Names and files ---------------------------------------------------------------------------

  private suspend fun reverseLookup(ip: String, timeoutMs: Int): String? {
    val address = ipv4Address(ip)
    // The lookup blocks in the resolver and cannot be interrupted, so it runs outside this call:
    // the call stops waiting at the time-out and the late answer is dropped.
    val lookup = moduleScope.async(lookupPool.dispatcher) { address.canonicalHostName }
    return try {
      withTimeoutOrNull(timeoutMs.coerceAtLeast(1).toLong()) { lookup.await() }
    } catch (e: CancellationException) {
      throw e
    } catch (e: Exception) {
      null
    } finally {
      lookup.cancel()
    }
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

    // The active network may be cellular while Wi-Fi is up, so look for the Wi-Fi one itself. A VPN
    // running over Wi-Fi reports the Wi-Fi transport as well, but its addresses are the tunnel's.
    @Suppress("DEPRECATION")
    val wifiNetwork = connectivity.allNetworks.firstOrNull { network ->
      val capabilities = connectivity.getNetworkCapabilities(network)
      capabilities != null &&
        capabilities.hasTransport(NetworkCapabilities.TRANSPORT_WIFI) &&
        !capabilities.hasTransport(NetworkCapabilities.TRANSPORT_VPN)
    }
    val link = wifiNetwork?.let { connectivity.getLinkProperties(it) }
    val ip = link?.linkAddresses?.firstNotNullOfOrNull { linkAddress ->
      val address = linkAddress.address
      if (address is Inet4Address) address.hostAddress else null
    }
    val gateway = link?.routes?.firstNotNullOfOrNull { route ->
      val via = route.gateway
      if (route.isDefaultRoute && via is Inet4Address && !via.isAnyLocalAddress) via.hostAddress else null
    }
    // Raw on purpose: quoted, or "<unknown ssid>" when location access is missing.
    @Suppress("DEPRECATION")
    val ssid: String? = wifiManager.connectionInfo?.ssid

    return mapOf("ip" to ip, "gateway" to gateway, "ssid" to ssid)
  }

  // Reachability sweep ------------------------------------------------------------------------

  private suspend fun scanReachableHosts(subnet: Any?): List<String> {
    val base = subnet as? String
    if (base == null || !isSubnetBase(base)) {
      throw NetworkScannerException(ERR_BAD_ADDRESS, "\"subnet\" must hold three decimal numbers such as 192.168.1")
    }
    val found = ConcurrentSkipListSet<Int>()
    val sweepJob = SupervisorJob(moduleJob)
    val sweepScope = CoroutineScope(sweepJob + reachPool.dispatcher)
    val probes = (1..254).map { last ->
      sweepScope.launch {
        val address = ipv4Address("$base.$last")
        // Anything escaping a launched probe would reach the thread's handler and end the app.
        val reachable = try {
          address.isReachable(REACH_TIMEOUT_MS)
        } catch (e: Exception) {
          false
        }
        if (reachable) found.add(last)
      }
    }
    try {
      withTimeoutOrNull(REACH_DEADLINE_MS) { probes.joinAll() }
    } finally {
      // Probes still queued never start; running ones end within their own echo wait.
      sweepJob.cancel()
    }
    return found.map { "$base.$it" }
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
