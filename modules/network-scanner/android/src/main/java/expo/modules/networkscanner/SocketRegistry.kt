package expo.modules.networkscanner

// Pure Kotlin on purpose: no android.* here, so the JVM tests in kotlin-check/tests run it as is.

/**
 * The sockets that outlive the call that opened them, by handle. Once [closeAll] has run, nothing can
 * be registered any more: a socket whose opening raced the module's teardown is closed on arrival
 * instead of staying open with no one left to close it.
 */
internal class SocketRegistry<S : Any>(private val close: (S) -> Unit) {
  private val open = HashMap<Int, S>()
  private var nextHandle = 1
  private var closed = false

  /** The new socket's handle, or null when the registry is closed (the socket is then closed already). */
  fun add(socket: S): Int? {
    val handle = synchronized(this) {
      if (closed) null else nextHandle++.also { open[it] = socket }
    }
    if (handle == null) close(socket)
    return handle
  }

  fun get(handle: Int): S? = synchronized(this) { open[handle] }

  fun remove(handle: Int): S? = synchronized(this) { open.remove(handle) }

  /** Closes every registered socket and refuses all later ones. */
  fun closeAll() {
    val sockets = synchronized(this) {
      closed = true
      open.values.toList().also { open.clear() }
    }
    // Outside the lock: a close waits for a send in progress on that socket to finish.
    sockets.forEach(close)
  }
}
