package expo.modules.networkscanner

import kotlin.random.Random
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull

private const val PRINTER = "10.1.168.192.in-addr.arpa"

/** Builds DNS responses byte by byte, for the shapes no capture shows. */
private class Message(flags: Int = 0x8180, questions: Int = 1) {
  private val out = java.io.ByteArrayOutputStream()
  private var answers = 0
  private val header = byteArrayOf(0x1a, 0x2b, (flags shr 8).toByte(), flags.toByte(), 0, questions.toByte())

  init {
    out.write(ByteArray(12))
  }

  fun raw(vararg bytes: Int) = apply { bytes.forEach { out.write(it) } }

  fun name(name: String) = apply {
    if (name.isNotEmpty()) name.split('.').forEach { label -> out.write(label.length); out.write(label.toByteArray()) }
    out.write(0)
  }

  fun u16(value: Int) = apply { out.write(value shr 8); out.write(value and 0xFF) }

  fun question(name: String, type: Int = DNS_TYPE_PTR) = name(name).u16(type).u16(DNS_CLASS_IN)

  /** A record whose owner is already written; [data] writes its RDATA. */
  fun record(type: Int, data: Message.() -> Unit) = apply {
    answers++
    u16(type).u16(DNS_CLASS_IN).u16(0).u16(60)
    val lengthAt = out.size()
    u16(0)
    data()
    val bytes = out.toByteArray()
    val length = bytes.size - lengthAt - 2
    bytes[lengthAt] = (length shr 8).toByte()
    bytes[lengthAt + 1] = length.toByte()
    out.reset()
    out.write(bytes)
  }

  fun bytes(): ByteArray = out.toByteArray().also { header.copyInto(it); it[7] = answers.toByte() }
}

class DnsPtrTest {
  @Test
  fun namesTheReverseZoneByteByByte() {
    for ((address, name) in listOf(
      byteArrayOf(192.toByte(), 168.toByte(), 1, 10) to PRINTER,
      byteArrayOf(10, 0, 0, 255.toByte()) to "255.0.0.10.in-addr.arpa",
      byteArrayOf(172.toByte(), 16, 254.toByte(), 1) to "1.254.16.172.in-addr.arpa",
    )) {
      assertEquals(name, ptrQueryName(address))
    }
  }

  @Test
  fun readsTheAnswersDnsmasqWrote() {
    assertEquals("printer.lan", ptrAnswerName(fixture("ptr.hex"), PRINTER))
    // Names are compared without regard to case, as DNS does.
    assertEquals("printer.lan", ptrAnswerName(fixture("ptr.hex"), PRINTER.uppercase()))
    // Classless delegation: a CNAME into the delegated zone (its target written with a compression
    // pointer), then the PTR record there.
    assertEquals("phone.lan", ptrAnswerName(fixture("cname-ptr.hex"), "20.1.168.192.in-addr.arpa"))
    assertNull(ptrAnswerName(fixture("nxdomain.hex"), "99.1.168.192.in-addr.arpa"))
    // Truncated over UDP: six complete PTR records are there, but the set is not, so no name.
    assertNull(ptrAnswerName(fixture("truncated.hex"), "40.1.168.192.in-addr.arpa"))
  }

  @Test
  fun givesNoNameForAnAnswerToAnotherQuestion() {
    assertNull(ptrAnswerName(fixture("ptr.hex"), "11.1.168.192.in-addr.arpa"))
    val aQuestion = Message().question(PRINTER, type = 1).name(PRINTER).record(DNS_TYPE_PTR) { name("printer.lan") }
    assertNull(ptrAnswerName(aQuestion.bytes(), PRINTER))
  }

  @Test
  fun followsTheChainThroughSeveralAnswersInAnyOrder() {
    val message = Message()
      .question(PRINTER)
      // An unrelated address record, the PTR at the end of the chain, then the alias to it.
      .name("printer.lan").record(1) { raw(192, 168, 1, 10) }
      .name("10.0-25.1.168.192.in-addr.arpa").record(DNS_TYPE_PTR) { name("printer.lan") }
      .raw(0xC0, 12).record(DNS_TYPE_CNAME) { name("10.0-25.1.168.192.in-addr.arpa") }
    assertEquals("printer.lan", ptrAnswerName(message.bytes(), PRINTER))
  }

  @Test
  fun givesNoNameForMalformedOrUnusableAnswers() {
    val cases = mapOf(
      "a query, not a response" to Message(flags = 0x0100).question(PRINTER).bytes(),
      "SERVFAIL" to Message(flags = 0x8182).question(PRINTER).bytes(),
      "two questions" to Message(questions = 2).question(PRINTER).question(PRINTER).bytes(),
      "no answer at all" to Message().question(PRINTER).bytes(),
      "an alias loop" to Message().question(PRINTER)
        .raw(0xC0, 12).record(DNS_TYPE_CNAME) { name("x.lan") }
        .name("x.lan").record(DNS_TYPE_CNAME) { raw(0xC0, 12) }
        .bytes(),
      "a pointer to itself" to Message().raw(0xC0, 12).u16(DNS_TYPE_PTR).u16(DNS_CLASS_IN).bytes(),
      "a label type no server writes" to Message().question(PRINTER)
        .raw(0x41, 0).record(DNS_TYPE_PTR) { name("printer.lan") }
        .bytes(),
      "a name over 255 bytes" to Message().question(PRINTER)
        .raw(0xC0, 12).record(DNS_TYPE_PTR) { name(List(5) { "a".repeat(60) }.joinToString(".")) }
        .bytes(),
      "RDATA longer than the message" to Message().question(PRINTER)
        .raw(0xC0, 12).u16(DNS_TYPE_PTR).u16(DNS_CLASS_IN).u16(0).u16(60).u16(200).name("printer.lan")
        .bytes().also { it[7] = 1 },
      "a name that runs past its RDATA" to Message().question(PRINTER)
        .raw(0xC0, 12).u16(DNS_TYPE_PTR).u16(DNS_CLASS_IN).u16(0).u16(60).u16(3).name("printer.lan")
        .bytes().also { it[7] = 1 },
      "a target with an unprintable byte" to Message().question(PRINTER)
        .raw(0xC0, 12).record(DNS_TYPE_PTR) { raw(4, 'b'.code, 0x07, 'a'.code, 'd'.code, 0) }
        .bytes(),
      "a target whose label holds a dot" to Message().question(PRINTER)
        .raw(0xC0, 12).record(DNS_TYPE_PTR) { raw(3, 'a'.code, '.'.code, 'b'.code, 0) }
        .bytes(),
      "the root as target" to Message().question(PRINTER).raw(0xC0, 12).record(DNS_TYPE_PTR) { raw(0) }.bytes(),
    )
    for ((case, message) in cases) {
      assertNull(ptrAnswerName(message, PRINTER), case)
    }
  }

  @Test
  fun givesNoNameForAnyCutShortCapture() {
    for (file in listOf("ptr.hex", "cname-ptr.hex", "nxdomain.hex", "truncated.hex")) {
      val capture = fixture(file)
      for (length in 0 until capture.size) {
        assertNull(ptrAnswerName(capture.copyOf(length), PRINTER), "$file cut to $length bytes")
        assertNull(ptrAnswerName(capture.copyOf(length), "20.1.168.192.in-addr.arpa"), "$file cut to $length bytes")
      }
    }
  }

  @Test
  fun neverThrowsOnCorruptedCaptures() {
    val random = Random(20_240_610)
    val captures = listOf("ptr.hex", "cname-ptr.hex", "truncated.hex").map(::fixture)
    repeat(20_000) {
      val message = captures[random.nextInt(captures.size)].copyOf()
      repeat(1 + random.nextInt(4)) { message[random.nextInt(message.size)] = random.nextInt(256).toByte() }
      // Any outcome is fine but an exception; the call itself is the assertion.
      ptrAnswerName(message, PRINTER)
      ptrAnswerName(message, "20.1.168.192.in-addr.arpa")
    }
  }
}
