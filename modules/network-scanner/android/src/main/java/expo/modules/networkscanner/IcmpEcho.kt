package expo.modules.networkscanner

import java.io.IOException
import java.util.TreeSet

// Pure Kotlin on purpose: no android.* here, so the JVM tests in kotlin-check/tests run it as is.

internal const val ICMP_ECHO_REQUEST = 8
internal const val ICMP_ECHO_REPLY = 0
internal const val ECHO_HEADER_BYTES = 8

/** The Internet checksum (RFC 1071): the ones' complement of the ones' complement sum of 16-bit words. */
internal fun internetChecksum(bytes: ByteArray, offset: Int = 0, length: Int = bytes.size - offset): Int {
  var sum = 0L
  var index = offset
  val end = offset + length
  while (index + 1 < end) {
    sum += ((bytes[index].toInt() and 0xFF) shl 8) or (bytes[index + 1].toInt() and 0xFF)
    index += 2
  }
  if (index < end) sum += (bytes[index].toInt() and 0xFF) shl 8
  while (sum shr 16 != 0L) sum = (sum and 0xFFFF) + (sum shr 16)
  return sum.inv().toInt() and 0xFFFF
}

/**
 * An echo request (RFC 792) with a correct checksum. On Linux an ICMP datagram socket replaces the
 * identifier with its own local port and fills the checksum in again, so neither is ours to match
 * on afterwards; the sequence number and the payload come back as sent.
 */
internal fun echoRequest(identifier: Int, sequence: Int, payload: ByteArray): ByteArray {
  val packet = ByteArray(ECHO_HEADER_BYTES + payload.size)
  packet[0] = ICMP_ECHO_REQUEST.toByte()
  packet[4] = (identifier shr 8).toByte()
  packet[5] = identifier.toByte()
  packet[6] = (sequence shr 8).toByte()
  packet[7] = sequence.toByte()
  payload.copyInto(packet, ECHO_HEADER_BYTES)
  val checksum = internetChecksum(packet)
  packet[2] = (checksum shr 8).toByte()
  packet[3] = checksum.toByte()
  return packet
}

/**
 * The sequence number of an echo reply to one of this sweep's requests, or -1 for anything else: a
 * reply is ours when it is an echo reply with a valid checksum that carries exactly the sweep's
 * payload (a late reply to an earlier sweep carries another). The identifier is not compared: the
 * kernel rewrote it, and it hands this socket only replies to its own identifier anyway.
 */
internal fun echoReplySequence(packet: ByteArray, length: Int, payload: ByteArray): Int {
  if (length != ECHO_HEADER_BYTES + payload.size || length > packet.size) return -1
  if (packet[0].toInt() != ICMP_ECHO_REPLY || packet[1].toInt() != 0) return -1
  if (internetChecksum(packet, 0, length) != 0) return -1
  for (index in payload.indices) {
    if (packet[ECHO_HEADER_BYTES + index] != payload[index]) return -1
  }
  return ((packet[6].toInt() and 0xFF) shl 8) or (packet[7].toInt() and 0xFF)
}

internal enum class EchoSend { SENT, BUSY, FAILED }

/** One datagram received: its length in the buffer and its source, null when the system gave none. */
internal class EchoReceived(val length: Int, val source: ByteArray?)

/** What the sweep needs of an ICMP datagram socket; the module's implementation sits on android.system.Os. */
internal interface EchoChannel {
  /** Sends without blocking: BUSY when the socket's buffer is full for now, FAILED when this host cannot be sent to. */
  fun send(packet: ByteArray, host: Int): EchoSend

  /** Waits at most [waitMs] for one datagram; null when none came. Throws when the socket broke. */
  @Throws(IOException::class)
  fun receive(buffer: ByteArray, waitMs: Long): EchoReceived?
}

/**
 * One reachability sweep of the /24 whose first three bytes are [base]: an echo request to every
 * host address in one pass, then the replies as they come until the deadline, so a host that wakes
 * slowly still has nearly the whole time to answer. Host n gets sequence number n, and its reply
 * counts only when it comes from base.n.
 */
internal class EchoSweep(
  private val base: ByteArray,
  private val payload: ByteArray,
  private val identifier: Int,
  private val clock: () -> Long,
  /** Checked before every send and between waits, so a module going away ends the sweep within one slice. */
  private val stopped: () -> Boolean = { false },
) {
  init {
    require(base.size == 3) { "a /24 base has three bytes" }
  }

  /**
   * The last bytes of the hosts that answered before [deadline] (on [clock]'s scale). Nothing more
   * is sent once the deadline has passed or the sweep was stopped, so a sweep that got its thread
   * too late, or after its caller left, sends nothing at all.
   */
  fun run(channel: EchoChannel, deadline: Long): Set<Int> {
    val pending = ArrayDeque((1..HOSTS).toList())
    val found = TreeSet<Int>()
    val buffer = ByteArray(ECHO_HEADER_BYTES + payload.size + RECEIVE_SLACK)
    var sent = 0
    while (true) {
      while (pending.isNotEmpty()) {
        if (clock() >= deadline || stopped()) return found
        val host = pending.first()
        val outcome = channel.send(echoRequest(identifier, host, payload), host)
        if (outcome == EchoSend.BUSY) break
        pending.removeFirst()
        if (outcome == EchoSend.SENT) sent++
      }
      val now = clock()
      if (now >= deadline || stopped() || found.size == HOSTS) break
      // Nothing left in flight and nothing left to send: no reply can come.
      if (pending.isEmpty() && sent == 0) break
      val slice = if (pending.isEmpty()) WAIT_SLICE_MS else RETRY_SEND_MS
      val received = try {
        channel.receive(buffer, minOf(slice, deadline - now))
      } catch (broken: IOException) {
        break
      } ?: continue
      val host = echoReplySequence(buffer, received.length, payload)
      if (host in 1..HOSTS && comesFrom(received.source, host)) found.add(host)
    }
    return found
  }

  private fun comesFrom(source: ByteArray?, host: Int): Boolean =
    source == null ||
      (source.size == 4 && source[0] == base[0] && source[1] == base[1] && source[2] == base[2] &&
        (source[3].toInt() and 0xFF) == host)

  private companion object {
    const val HOSTS = 254
    // Room for a reply that is longer than ours, so it is read whole and then refused.
    const val RECEIVE_SLACK = 64
    const val WAIT_SLICE_MS = 100L
    const val RETRY_SEND_MS = 10L
  }
}
