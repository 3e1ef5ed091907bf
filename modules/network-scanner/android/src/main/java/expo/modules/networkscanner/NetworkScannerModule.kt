package expo.modules.networkscanner

import android.content.Context
import android.net.ConnectivityManager
import android.util.Log
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.isActive
import kotlinx.coroutines.withContext
import java.security.SecureRandom

class NetworkScannerModule : Module() {
  private val connectPool = BoundedPool("connect", 24)
  // A lookup waits in a blocking receive, bounded by its time-out.
  private val lookupPool = BoundedPool("lookup", 20)
  private val reachPool = BoundedPool("reach", 2)
  private val ioPool = BoundedPool("io", 4)

  @Volatile private var destroyed = false

  private val wifi = WifiWatch(::connectivityOrNull)
  private val route = WifiOnly(wifi::network, ::monotonicMs) { Log.w(LOG_TAG, it) }
  private val queryIds = SecureRandom()
  private val calls = SweepCalls(route, ::monotonicMs) { queryIds.nextInt() }
  private val sockets = SweepSockets(calls)
  private val lookups = NameLookups(calls) { network ->
    connectivityOrNull()?.getLinkProperties(network)?.dnsServers.orEmpty()
  }
  private val reachability = ReachabilitySweep(calls)

  override fun definition() = ModuleDefinition {
    Name("NetworkScanner")

    AsyncFunction("tcpConnect") Coroutine { ip: String, port: Int, timeoutMs: Int ->
      withContext(connectPool.dispatcher) { sockets.connectAndClose(ip, port, timeoutMs) }
    }

    AsyncFunction("udpOpen") Coroutine { bindAddress: String, bindPort: Int, reuseAddress: Boolean, reusePort: Boolean, ttl: Int ->
      withContext(ioPool.dispatcher) { sockets.openUdp(bindAddress, bindPort, reuseAddress, reusePort, ttl) }
    }

    AsyncFunction("udpSend") Coroutine { handle: Int, data: ByteArray, address: String, port: Int ->
      withContext(ioPool.dispatcher) { sockets.sendUdp(handle, data, address, port) }
    }

    AsyncFunction("udpClose") Coroutine { handle: Int ->
      withContext(ioPool.dispatcher) { sockets.closeUdp(handle) }
    }

    AsyncFunction("reverseLookup") Coroutine { ip: String, timeoutMs: Int ->
      withContext(lookupPool.dispatcher) { lookups.reverseLookup(ip, timeoutMs) }
    }

    AsyncFunction("readTextFile") Coroutine { path: String ->
      withContext(ioPool.dispatcher) { readUtf8(path) }
    }

    AsyncFunction("getWifiInfo") Coroutine { ->
      withContext(ioPool.dispatcher) { readWifiInfo(reactContext(), wifi) }
    }

    AsyncFunction("scanReachableHosts") Coroutine { args: Map<String, Any?> ->
      withContext(reachPool.dispatcher) {
        val call = this
        reachability.scan(args["subnet"]) { destroyed || !call.isActive }
      }
    }

    OnDestroy {
      destroyed = true
      wifi.close()
      sockets.closeAll()
      connectPool.shutdown()
      lookupPool.shutdown()
      reachPool.shutdown()
      ioPool.shutdown()
    }
  }

  private fun reactContext(): Context = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private fun connectivityOrNull(): ConnectivityManager? =
    appContext.reactContext?.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager
}
