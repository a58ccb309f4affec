package expo.modules.hostchannel

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference

/** What an embedding host app implements to hear the app's calls. */
interface HostChannelDelegate {
  fun onAppCall(method: String, argument: Any?)
}

/** The host app's side: set a delegate, and call into the app. */
object HostChannel {
  @JvmStatic
  var delegate: HostChannelDelegate? = null

  internal var module: WeakReference<HostChannelModule>? = null

  @JvmStatic
  fun callApp(method: String, argument: Any? = null) {
    module?.get()?.sendHostCall(method, argument)
  }
}

class HostChannelModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HostChannel")

    // without an embedding host the module ends the task itself
    Constant("canEndApp") { true }

    Events("onHostCall")

    OnCreate {
      HostChannel.module = WeakReference(this@HostChannelModule)
    }

    OnDestroy {
      if (HostChannel.module?.get() === this@HostChannelModule) HostChannel.module = null
    }

    AsyncFunction("invoke") { method: String, argument: Any? ->
      val host = HostChannel.delegate
      if (host != null) {
        host.onAppCall(method, argument)
      } else if (method == "killApp") {
        appContext.currentActivity?.finishAndRemoveTask()
      }
      null
    }.runOnQueue(Queues.MAIN)

    OnActivityEntersForeground {
      sendHostCall("applicationDidBecomeActive", null)
    }
  }

  internal fun sendHostCall(method: String, argument: Any?) {
    sendEvent("onHostCall", mapOf("method" to method, "argument" to argument))
  }
}
