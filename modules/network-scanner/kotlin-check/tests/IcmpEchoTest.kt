package expo.modules.networkscanner

import java.io.IOException
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertTrue

private val TOKEN = "TOKEN123".toByteArray()
private val BASE = byteArrayOf(192.toByte(), 168.toByte(), 1)

/** A reply as Linux builds it from a request: type 0, our sequence and payload, its own identifier. */
private fun replyTo(request: ByteArray, identifier: Int = 0xBEEF, payload: ByteArray? = null): ByteArray {
  val reply = request.copyOf(ECHO_HEADER_BYTES) + (payload ?: request.copyOfRange(ECHO_HEADER_BYTES, request.size))
  reply[0] = ICMP_ECHO_REPLY.toByte()
  reply[2] = 0
  reply[3] = 0
  reply[4] = (identifier shr 8).toByte()
  reply[5] = identifier.toByte()
  val checksum = internetChecksum(reply)
  reply[2] = (checksum shr 8).toByte()
  reply[3] = checksum.toByte()
  return reply
}

private class Answer(val afterMs: Long, val source: ByteArray?, val payload: ByteArray? = null)

/**
 * An ICMP socket on a virtual clock: each listed host answers its request after a delay; the socket
 * takes at most [bufferSlots] unanswered requests at a time, the way a full send buffer refuses more.
 */
private class FakeEchoChannel(
  private val answers: Map<Int, Answer>,
  private val bufferSlots: Int = Int.MAX_VALUE,
  private val failing: Set<Int> = emptySet(),
  private val breakAtMs: Long = Long.MAX_VALUE,
) : EchoChannel {
  var now = 0L
  val waits = mutableListOf<Long>()
  val sentAt = mutableMapOf<Int, Long>()
  private val queue = mutableListOf<Triple<Long, ByteArray, ByteArray?>>()
  private var inFlight = 0

  override fun send(packet: ByteArray, host: Int): EchoSend {
    if (host in failing) return EchoSend.FAILED
    if (inFlight >= bufferSlots) return EchoSend.BUSY
    inFlight++
    sentAt[host] = now
    answers[host]?.let { queue.add(Triple(now + it.afterMs, replyTo(packet, payload = it.payload), it.source)) }
    return EchoSend.SENT
  }

  override fun receive(buffer: ByteArray, waitMs: Long): EchoReceived? {
    waits.add(waitMs)
    if (now >= breakAtMs) throw IOException("socket gone")
    val next = queue.filter { it.first <= now + waitMs }.minByOrNull { it.first }
    if (next == null) {
      now += waitMs
      // The buffer drains as address resolution settles each queued request.
      inFlight = 0
      return null
    }
    queue.remove(next)
    now = maxOf(now, next.first)
    next.second.copyInto(buffer)
    return EchoReceived(next.second.size, next.third)
  }
}

private fun from(host: Int) = BASE + byteArrayOf(host.toByte())

private fun sweep(channel: FakeEchoChannel, deadline: Long = 1_300, stopped: () -> Boolean = { false }): Set<Int> =
  EchoSweep(BASE, TOKEN, 0x1234, { channel.now }, stopped).run(channel, deadline)

class IcmpEchoTest {
  @Test
  fun checksumsAsRfc1071Does() {
    // RFC 1071's own example: these words sum to ddf2, so the checksum is 220d.
    assertEquals(0x220D, internetChecksum(hex("0001f203f4f5f6f7")))
    // An odd last byte is the high half of a word.
    assertEquals(0xFEFF, internetChecksum(hex("01")))
    // A packet carrying its checksum sums to zero.
    assertEquals(0, internetChecksum(echoRequest(0x1234, 7, TOKEN)))
  }

  @Test
  fun buildsTheRequestByteForByte() {
    // Type 8, code 0, checksum, identifier, sequence, payload: the request fixtures/echo.py sent.
    assertEquals("0800c5cb12340007544f4b454e313233", echoRequest(0x1234, 7, TOKEN).joinToString("") { "%02x".format(it) })
  }

  @Test
  fun matchesTheReplyLinuxDelivered() {
    // The kernel put its own identifier (the socket's local port) in place of 0x1234; the sequence
    // number and the payload came back as sent.
    val reply = fixture("echo-reply.hex")
    assertTrue(reply[4] != 0x12.toByte() || reply[5] != 0x34.toByte())
    assertEquals(7, echoReplySequence(reply, reply.size, TOKEN))
  }

  @Test
  fun refusesWhatIsNoReplyToThisSweep() {
    val request = echoRequest(0x1234, 9, TOKEN)
    val reply = replyTo(request)
    val cases = mapOf(
      "the request itself" to request,
      "another sweep's payload" to replyTo(request, payload = "OTHERTOK".toByteArray()),
      "a broken checksum" to reply.copyOf().also { it[3] = (it[3] + 1).toByte() },
      "a code other than 0" to reply.copyOf().also { it[1] = 1; it[3] = (it[3] - 1).toByte() },
      "a longer reply" to replyTo(request, payload = TOKEN + 0),
      "a cut-short reply" to reply.copyOf(reply.size - 1),
    )
    assertEquals(9, echoReplySequence(reply, reply.size, TOKEN))
    for ((case, packet) in cases) {
      assertEquals(-1, echoReplySequence(packet, packet.size, TOKEN), case)
    }
  }

  @Test
  fun collectsRepliesUntilTheDeadline() {
    val channel = FakeEchoChannel(
      mapOf(
        1 to Answer(3, from(1)),
        // A dozing phone answers late but in time, another only after the deadline.
        20 to Answer(1_250, from(20)),
        30 to Answer(1_400, from(30)),
        // Identifier rewritten, no source given: the sequence and payload still place it.
        40 to Answer(10, null),
        // A reply for host 50 from another address is not host 50 answering.
        50 to Answer(10, from(51)),
        60 to Answer(5, from(60), payload = "OTHERTOK".toByteArray()),
      ),
    )
    assertEquals(setOf(1, 20, 40), sweep(channel))
    // Every request left at the start, in one pass.
    assertEquals((1..254).toSet(), channel.sentAt.keys)
    assertTrue(channel.sentAt.values.all { it == 0L })
    assertTrue(channel.now <= 1_300, "the sweep ended by its deadline, at ${channel.now}")
  }

  @Test
  fun keepsSendingWhenTheBufferIsFullWithoutBlocking() {
    val channel = FakeEchoChannel(mapOf(254 to Answer(5, from(254))), bufferSlots = 100)
    assertEquals(setOf(254), sweep(channel))
    assertEquals(254, channel.sentAt.size)
    assertTrue(channel.sentAt.getValue(254) < 100, "the last request left early, at ${channel.sentAt[254]}")
  }

  @Test
  fun endsEarlyWhenNothingIsLeftToWaitFor() {
    val everyone = FakeEchoChannel((1..254).associateWith { Answer(it.toLong(), from(it)) })
    assertEquals((1..254).toSet(), sweep(everyone))
    assertEquals(254L, everyone.now)

    val unreachable = FakeEchoChannel(emptyMap(), failing = (1..254).toSet())
    assertEquals(emptySet(), sweep(unreachable))
    assertEquals(0L, unreachable.now)
  }

  @Test
  fun keepsWhatItFoundWhenTheSocketBreaksOrTheModuleGoes() {
    val answers = mapOf(1 to Answer(10, from(1)), 2 to Answer(500, from(2)))
    assertEquals(setOf(1), sweep(FakeEchoChannel(answers, breakAtMs = 200)))

    val going = FakeEchoChannel(answers)
    assertEquals(setOf(1), sweep(going, stopped = { going.now >= 150 }))
    // It waits in slices, so going away is noticed within one.
    assertTrue(going.waits.all { it <= 100 }, "waits ${going.waits}")
    assertTrue(going.now < 300)
  }

  @Test
  fun sendsNothingPastItsDeadlineOrOnceStopped() {
    val answers = mapOf(1 to Answer(3, from(1)))
    // A sweep whose thread came free only after its deadline, and one whose caller already left.
    val late = FakeEchoChannel(answers).also { it.now = 2_000 }
    assertEquals(emptySet(), sweep(late))
    val gone = FakeEchoChannel(answers)
    assertEquals(emptySet(), sweep(gone, stopped = { true }))
    for (channel in listOf(late, gone)) {
      assertEquals(emptyMap(), channel.sentAt)
      assertEquals(emptyList(), channel.waits)
    }

    // Stopped halfway through the burst: the rest never leaves.
    val halfway = FakeEchoChannel(answers)
    sweep(halfway, stopped = { halfway.sentAt.size >= 100 })
    assertEquals(100, halfway.sentAt.size)
  }
}
