package expo.modules.networkscanner

import java.io.IOException
import java.net.DatagramPacket
import java.net.DatagramSocket
import java.net.InetAddress
import java.net.InetSocketAddress
import kotlin.concurrent.thread
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertNull
import kotlin.test.assertTrue

private class Lan(private val name: String) {
  override fun toString() = name
}

private val HOME = Lan("home")
private val OFFICE = Lan("office")
private val ROUTER: InetAddress = InetAddress.getByAddress(byteArrayOf(192.toByte(), 168.toByte(), 1, 1))
private val OFFICE_ROUTER: InetAddress = InetAddress.getByAddress(byteArrayOf(10, 0, 0, 1))
private val SERVERS = mapOf(HOME to listOf(ROUTER), OFFICE to listOf(OFFICE_ROUTER))
private val PRINTER_PORT_80 = InetSocketAddress(InetAddress.getByAddress(byteArrayOf(192.toByte(), 168.toByte(), 1, 10)), 80)
private const val PRINTER_PTR = "10.1.168.192.in-addr.arpa"

/**
 * A phone whose sockets only write down what they do. A socket refuses to send while unbound, so a
 * send that slipped past the binding would fail the test as well as show in [events].
 */
private class Phone(var wifi: Lan?, private val bindRefused: Boolean = false) {
  val events = mutableListOf<String>()
  val warnings = mutableListOf<String>()
  var now = 0L
  /** Runs each time the system is asked for the Wi-Fi network: a roam between two of the calls, say. */
  var onWifiAsked: () -> Unit = {}
  private val calls = SweepCalls(WifiOnly({ wifi.also { onWifiAsked() } }, { now }) { warnings.add(it) }, { now }) { 0x1a2b }

  val sends get() = events.filter { it.startsWith("send") }

  private open inner class Socket(private val kind: String) : RoutedSocket<Lan> {
    private var network: Lan? = null

    init {
      events.add("open $kind")
    }

    override fun bindTo(network: Lan) {
      events.add("bind $kind to $network")
      if (bindRefused) throw IOException("Binding socket to network failed: EPERM")
      this.network = network
    }

    override fun close() {
      events.add("close $kind")
    }

    fun requireBound() = check(network != null) { "$kind sent while unbound" }

    fun send(what: String) {
      requireBound()
      events.add("send $what")
    }
  }

  private inner class Probe : Socket("probe"), ProbeSocket<Lan> {
    override fun connect(address: InetSocketAddress, timeoutMs: Int) = send("SYN to $address")
  }

  private inner class Echo : Socket("echo"), EchoSocket<Lan> {
    override fun prepare(ttl: Int) {
      events.add("ttl $ttl")
    }

    override fun send(packet: ByteArray, host: Int): EchoSend {
      // Every one must be bound; the first two are enough for the log.
      if (host <= 2) send("echo to .$host") else requireBound()
      return EchoSend.SENT
    }

    override fun receive(buffer: ByteArray, waitMs: Long): EchoReceived? {
      now += waitMs
      return null
    }
  }

  private inner class Query : Socket("query"), QuerySocket<Lan> {
    override fun send(packet: ByteArray, server: InetAddress) = send("PTR query to ${server.hostAddress}")

    override fun receive(buffer: ByteArray, waitMs: Int): Datagram? {
      now += waitMs
      return null
    }
  }

  fun priming() {
    calls.primingSocket({ Socket("priming") }) { events.add("set up priming") }
  }

  fun probe() = calls.probe({ Probe() }, PRINTER_PORT_80, 180)

  fun echo(): Set<Int> = calls.reachable({ Echo() }, EchoSweep(byteArrayOf(192.toByte(), 168.toByte(), 1), "TOKEN123".toByteArray(), 7, { now }), 1_300)

  fun lookup(): ByteArray? = calls.queryPtr({ Query() }, { SERVERS.getValue(it) }, PRINTER_PTR, 300)
}

private val LOOPBACK_1: InetAddress = InetAddress.getByName("127.0.0.1")
private val LOOPBACK_2: InetAddress = InetAddress.getByName("127.0.0.2")

/** The query's own header and question, answered: [rcode] 3 is NXDOMAIN, 0 with no record an empty answer. */
private fun namelessAnswer(query: ByteArray, rcode: Int): ByteArray =
  query.copyOf().also {
    it[2] = 0x81.toByte()
    it[3] = (0x80 or rcode).toByte()
  }

/** Two name servers on loopback at one port; each answers the first query it gets with what [reply] makes of it. */
private fun twoServers(reply: (DatagramSocket, ByteArray, (ByteArray) -> Unit) -> Unit, body: (port: Int) -> Unit) {
  DatagramSocket(0, LOOPBACK_1).use { first ->
    DatagramSocket(first.localPort, LOOPBACK_2).use { second ->
      val served = listOf(first, second).map { server ->
        thread {
          val query = DatagramPacket(ByteArray(512), 512)
          server.receive(query)
          val asked = query.data.copyOf(query.length)
          val client = query.socketAddress
          reply(server, asked) { message -> server.send(DatagramPacket(message, message.size, client)) }
        }
      }
      body(first.localPort)
      served.forEach { it.join() }
    }
  }
}

private fun loopbackLookup(port: Int, timeoutMs: Long): ByteArray? {
  val calls = SweepCalls(WifiOnly({ HOME }, { 0L }) {}, { System.nanoTime() / 1_000_000 }) { 0x5a5a }
  val socket = { DatagramQuerySocket<Lan>(DatagramSocket(), port) { _, _ -> } }
  return calls.queryPtr(socket, { listOf(LOOPBACK_1, LOOPBACK_2) }, PRINTER_PTR, timeoutMs)
}

class SweepCallsTest {
  @Test
  fun offTheWifiEveryCallSendsNothingAndAnswersAsAFailure() {
    val cases = mapOf(
      // Mobile data after leaving home: the sweep still holds the old address.
      "no Wi-Fi network" to Phone(wifi = null),
      // A VPN that allows no bypass, or a Wi-Fi network that went away under the call.
      "the binding refused" to Phone(wifi = HOME, bindRefused = true),
    )
    for ((case, phone) in cases) {
      // The priming socket fails to open: the scanner counts no neighbours from it.
      assertFailsWith<OffWifiException>(case) { phone.priming() }
      // The probe fails as an IOException, which the module reports as an unreachable host.
      assertFailsWith<OffWifiException>(case) { phone.probe() }
      // The echo sweep says so, unlike a sweep that found nobody: the scanner tells the user why.
      assertFailsWith<OffWifiException>(case) { phone.echo() }
      assertNull(phone.lookup(), case)

      assertEquals(emptyList(), phone.sends, case)
      assertTrue(phone.events.none { it == "set up priming" || it.startsWith("ttl") }, case)
      assertEquals(phone.events.count { it.startsWith("open") }, phone.events.count { it.startsWith("close") }, case)
      assertEquals(1, phone.warnings.size, "$case: one warning for the sweep")
    }

    val nowhere = cases.getValue("no Wi-Fi network")
    // Nothing is even opened without a network.
    assertEquals(emptyList(), nowhere.events)
    assertEquals(listOf("This sweep sends nothing: there is no Wi-Fi network for the priming socket"), nowhere.warnings)
    assertEquals(
      listOf(
        "This sweep sends nothing: binding the priming socket to the Wi-Fi network was refused " +
          "(Binding socket to network failed: EPERM)",
      ),
      cases.getValue("the binding refused").warnings,
    )
  }

  @Test
  fun warnsOncePerSweepAndStopsSendingWhenTheWifiGoesMidSweep() {
    val phone = Phone(wifi = HOME)
    phone.priming()
    phone.probe()
    assertEquals(listOf("send SYN to $PRINTER_PORT_80"), phone.sends)

    phone.wifi = null
    repeat(3) { assertFailsWith<OffWifiException> { phone.probe() } }
    assertFailsWith<OffWifiException> { phone.echo() }
    assertNull(phone.lookup())
    assertEquals(listOf("send SYN to $PRINTER_PORT_80"), phone.sends)
    assertEquals(listOf("This sweep sends nothing: there is no Wi-Fi network for a TCP probe"), phone.warnings)

    // The next sweep starts with its priming socket and may say so again.
    assertFailsWith<OffWifiException> { phone.priming() }
    assertEquals(2, phone.warnings.size)
  }

  @Test
  fun onTheWifiBindsEverySocketBeforeItSendsAndEchoesWithTimeToLiveOne() {
    val phone = Phone(wifi = HOME)
    phone.priming()
    phone.probe()
    phone.echo()
    phone.lookup()
    assertEquals(
      listOf(
        "open priming", "bind priming to home", "set up priming",
        "open probe", "bind probe to home", "send SYN to $PRINTER_PORT_80", "close probe",
        "open echo", "bind echo to home", "ttl 1", "send echo to .1", "send echo to .2", "close echo",
        "open query", "bind query to home", "send PTR query to 192.168.1.1", "close query",
      ),
      phone.events,
    )
    assertEquals(emptyList(), phone.warnings)
    // On the Wi-Fi, a subnet where nobody answers is an empty result, not a refusal.
    assertEquals(emptySet(), phone.echo())
  }

  @Test
  fun eachSweepWritesItsOwnWarningAndNoneLeftOverFromAnEarlierOne() {
    // Two sweeps start before either is refused: neither start takes the other's warning.
    val both = Phone(wifi = HOME)
    both.priming()
    both.priming()
    both.wifi = null
    repeat(4) { assertFailsWith<OffWifiException> { both.probe() } }
    assertEquals(2, both.warnings.size)

    // A sweep that never needed its warning leaves none to the sweep a few minutes later.
    val later = Phone(wifi = HOME)
    later.priming()
    later.now = 5 * 60_000L
    later.wifi = null
    assertFailsWith<OffWifiException> { later.priming() }
    repeat(3) { assertFailsWith<OffWifiException> { later.probe() } }
    assertEquals(1, later.warnings.size)
  }

  @Test
  fun echoTimeCountsFromWhenItsThreadTakesItUp() {
    // Queued behind two sweeps on the two threads, this one starts 2.6 s after it was asked for.
    val phone = Phone(wifi = HOME)
    phone.now = 2_600
    phone.echo()
    assertEquals(listOf("send echo to .1", "send echo to .2"), phone.sends)
    // Its replies still count for the whole 1.3 s.
    assertEquals(3_900, phone.now)
  }

  @Test
  fun asksTheNameServersOfTheNetworkItBindsTo() {
    // The phone roams from home to the office between the two times an unwary call would ask.
    val phone = Phone(wifi = HOME)
    phone.onWifiAsked = { phone.wifi = OFFICE }
    phone.lookup()
    assertEquals(listOf("open query", "bind query to home", "send PTR query to 192.168.1.1", "close query"), phone.events)
  }

  @Test(timeout = 20_000)
  fun takesTheFirstAnswerToItsQuestionFromTheNameServer() {
    // A name server on loopback, and a stranger on another loopback address at the same port.
    DatagramSocket(0, InetAddress.getByName("127.0.0.1")).use { server ->
      DatagramSocket(server.localPort, InetAddress.getByName("127.0.0.2")).use { stranger ->
        val answer = fixture("ptr.hex")
        val served = thread {
          val query = DatagramPacket(ByteArray(512), 512)
          server.receive(query)
          val asked = query.data.copyOf(query.length)
          val client = query.socketAddress
          fun reply(from: DatagramSocket, message: ByteArray) = from.send(DatagramPacket(message, message.size, client))
          // Each of these is ignored: another sender, another id, another question.
          reply(stranger, answer.copyOf().also { it[0] = asked[0]; it[1] = asked[1] })
          reply(server, answer)
          reply(server, fixture("cname-ptr.hex").also { it[0] = asked[0]; it[1] = asked[1] })
          reply(server, answer.copyOf().also { it[0] = asked[0]; it[1] = asked[1] })
        }
        val bound = mutableListOf<String>()
        val calls = SweepCalls(WifiOnly({ HOME }, { 0L }) {}, { System.nanoTime() / 1_000_000 }) { 0x5a5a }
        val socket = { DatagramQuerySocket<Lan>(DatagramSocket(), server.localPort) { network, _ -> bound.add("$network") } }
        val result = calls.queryPtr(socket, { listOf(InetAddress.getByName("127.0.0.1")) }, PRINTER_PTR, 5_000)
        served.join()
        assertEquals(listOf("home"), bound)
        assertEquals("printer.lan", result?.let { ptrAnswerName(it, PRINTER_PTR) })
        assertEquals(listOf(0x5a, 0x5a), result?.take(2)?.map { it.toInt() and 0xFF })
      }
    }
  }

  @Test(timeout = 20_000)
  fun givesUpOnASilentNameServerAtItsTimeOut() {
    DatagramSocket(0, InetAddress.getByName("127.0.0.1")).use { server ->
      val calls = SweepCalls(WifiOnly({ HOME }, { 0L }) {}, { System.nanoTime() / 1_000_000 }) { 1 }
      val socket = { DatagramQuerySocket<Lan>(DatagramSocket(), server.localPort) { _, _ -> } }
      assertNull(calls.queryPtr(socket, { listOf(InetAddress.getByName("127.0.0.1")) }, PRINTER_PTR, 200))
      // The question did go out, to that server only.
      val query = DatagramPacket(ByteArray(512), 512)
      server.receive(query)
      assertEquals(ptrQuery(1, PRINTER_PTR).toList(), query.data.copyOf(query.length).toList())
    }
  }

  @Test(timeout = 20_000)
  fun waitsPastANamelessAnswerForAServerThatKnowsTheName() {
    val cases = mapOf(
      "NXDOMAIN" to 3,
      "an empty answer" to 0,
    )
    for ((case, rcode) in cases) {
      var result: ByteArray? = null
      // The second server (the ISP's, say) is quick to know nothing; the router answers 100 ms later.
      twoServers({ server, asked, send ->
        if (server.localAddress == LOOPBACK_2) {
          send(namelessAnswer(asked, rcode))
        } else {
          Thread.sleep(100)
          send(fixture("ptr.hex").also { it[0] = asked[0]; it[1] = asked[1] })
        }
      }) { port -> result = loopbackLookup(port, 5_000) }
      assertEquals("printer.lan", result?.let { ptrAnswerName(it, PRINTER_PTR) }, case)
    }
  }

  @Test(timeout = 20_000)
  fun endsOnceEveryAskedServerHasAnsweredWithoutAName() {
    var result: ByteArray? = null
    val started = System.nanoTime()
    twoServers({ _, asked, send -> send(namelessAnswer(asked, 3)) }) { port -> result = loopbackLookup(port, 5_000) }
    val tookMs = (System.nanoTime() - started) / 1_000_000
    // The answer that the address has no name, well before the time-out.
    assertNull(result?.let { ptrAnswerName(it, PRINTER_PTR) })
    assertEquals(listOf(0x5a, 0x5a), result?.take(2)?.map { it.toInt() and 0xFF })
    assertTrue(tookMs < 2_500, "took $tookMs ms")
  }
}
