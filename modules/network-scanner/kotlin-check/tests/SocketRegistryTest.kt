package expo.modules.networkscanner

import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.CountDownLatch
import java.util.concurrent.atomic.AtomicInteger
import kotlin.concurrent.thread
import kotlin.test.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertSame

class SocketRegistryTest {
  @Test
  fun closesWhatIsOpenAtTeardownAndWhatArrivesAfterIt() {
    val closed = mutableListOf<String>()
    val registry = SocketRegistry<String> { closed.add(it) }
    val kept = registry.add("kept")!!
    val removed = registry.add("removed")!!
    assertSame("removed", registry.remove(removed))
    assertSame("kept", registry.get(kept))

    registry.closeAll()
    assertEquals(listOf("kept"), closed)
    assertNull(registry.get(kept))

    // Opened while the module was going away: closed on arrival, no handle given out.
    assertNull(registry.add("late"))
    assertEquals(listOf("kept", "late"), closed)
  }

  @Test
  fun closesEverySocketExactlyOnceWhenOpensRaceTheTeardown() {
    repeat(200) {
      val closes = ConcurrentHashMap<Int, AtomicInteger>()
      val registry = SocketRegistry<Int> { closes.getOrPut(it) { AtomicInteger() }.incrementAndGet() }
      val start = CountDownLatch(1)
      val openers = (0 until 4).map { worker ->
        thread {
          start.await()
          for (n in 0 until 50) registry.add(worker * 100 + n)
        }
      }
      val teardown = thread {
        start.await()
        registry.closeAll()
      }
      start.countDown()
      (openers + teardown).forEach { it.join() }
      // Opened before the teardown: closed by it; opened after it: closed on arrival. Never twice.
      assertEquals(200, closes.size)
      assertEquals(setOf(1), closes.values.map { it.get() }.toSet())
    }
  }
}
