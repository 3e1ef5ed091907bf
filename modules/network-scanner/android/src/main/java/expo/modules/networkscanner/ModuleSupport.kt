package expo.modules.networkscanner

import android.system.ErrnoException
import android.system.Os
import expo.modules.kotlin.exception.CodedException
import kotlinx.coroutines.ExecutorCoroutineDispatcher
import kotlinx.coroutines.asCoroutineDispatcher
import java.io.FileDescriptor
import java.net.InetAddress
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.ThreadFactory
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger

internal const val ERR_REFUSED = "ERR_REFUSED"
internal const val ERR_UNREACHABLE = "ERR_UNREACHABLE"
internal const val ERR_TIMED_OUT = "ERR_TIMED_OUT"
internal const val ERR_BAD_ADDRESS = "ERR_BAD_ADDRESS"
internal const val ERR_SOCKET = "ERR_SOCKET"
internal const val ERR_FILE = "ERR_FILE"
internal const val ERR_NO_SERVICE = "ERR_NO_SERVICE"
internal const val ERR_OFF_WIFI = "ERR_OFF_WIFI"

// Datagrams to neighbours that do not exist stay charged to their socket until address resolution
// gives up, seconds later; 254 of them would fill the default send buffer. The kernel doubles this
// request and caps it at its own maximum; a send that still finds the buffer full does not block.
internal const val SWEEP_SEND_BUFFER_BYTES = 512 * 1024

internal const val LOG_TAG = "NetworkScanner"

class NetworkScannerException(code: String, message: String, cause: Throwable? = null) :
  CodedException(code, message, cause)

/**
 * A fixed-size pool whose idle threads die off, so a sweep can run many blocking socket calls at
 * once without holding dozens of threads for the rest of the app's life.
 */
internal class BoundedPool(name: String, threads: Int) {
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

  val dispatcher: ExecutorCoroutineDispatcher = pool.asCoroutineDispatcher()

  fun shutdown() {
    pool.shutdownNow()
  }
}

internal fun monotonicMs(): Long = System.nanoTime() / 1_000_000

internal fun closeQuietly(fd: FileDescriptor) {
  synchronized(fd) {
    try {
      Os.close(fd)
    } catch (ignored: ErrnoException) {
      // The descriptor is gone either way.
    }
  }
}

internal fun isSubnetBase(text: String): Boolean {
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
internal fun ipv4Address(text: String): InetAddress {
  val pieces = text.split('.')
  if (pieces.size != 4 || !pieces.all { isDecimalOctet(it) }) {
    throw NetworkScannerException(ERR_BAD_ADDRESS, "\"$text\" is no IPv4 address")
  }
  val bytes = ByteArray(4) { index -> pieces[index].toInt().toByte() }
  return InetAddress.getByAddress(bytes)
}
