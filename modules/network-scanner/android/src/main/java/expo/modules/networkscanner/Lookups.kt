package expo.modules.networkscanner

import android.net.Network
import java.io.FileInputStream
import java.io.IOException
import java.net.DatagramSocket
import java.net.InetAddress
import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException
import java.nio.charset.CodingErrorAction

/**
 * Reverse lookups. The PTR question goes over a socket of our own bound to the Wi-Fi, to that
 * network's own name servers, on every Android version: the system's resolver would hand a private
 * address's name to a Private DNS provider in strict mode, or to a VPN's servers, and the private
 * reverse zones belong to the LAN.
 */
internal class NameLookups(
  private val calls: SweepCalls<Network>,
  private val nameServers: (Network) -> List<InetAddress>,
) {
  /**
   * The host name, the address text when the name servers know none, or null on time-out or
   * failure; blocks its thread for at most [timeoutMs].
   */
  fun reverseLookup(ip: String, timeoutMs: Int): String? {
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
    return calls.queryPtr(open, nameServers, name, ceilingMs)
  }
}

/** The whole file as UTF-8 text; malformed bytes are a failure, never replacement characters. */
internal fun readUtf8(path: String): String {
  val bytes = try {
    FileInputStream(path).use { it.readBytes() }
  } catch (e: IOException) {
    throw NetworkScannerException(ERR_FILE, e.message ?: "Cannot read $path", e)
  } catch (e: SecurityException) {
    throw NetworkScannerException(ERR_FILE, e.message ?: "Cannot read $path", e)
  }
  val decoder = Charsets.UTF_8.newDecoder()
    .onMalformedInput(CodingErrorAction.REPORT)
    .onUnmappableCharacter(CodingErrorAction.REPORT)
  return try {
    decoder.decode(ByteBuffer.wrap(bytes)).toString()
  } catch (e: CharacterCodingException) {
    throw NetworkScannerException(ERR_FILE, "$path is not UTF-8 text", e)
  }
}
