import ExpoModulesCore
import UIKit

/// What an embedding host app implements to hear the app's calls.
public protocol HostChannelDelegate: AnyObject {
  func hostChannel(didReceive method: String, argument: Any?)
}

public class HostChannelModule: Module {
  public static weak var delegate: HostChannelDelegate?
  private static weak var current: HostChannelModule?
  private var activeObserver: NSObjectProtocol?

  /// The host app's way to call into the app.
  public static func callApp(_ method: String, argument: Any? = nil) {
    current?.sendHostCall(method, argument: argument)
  }

  public func definition() -> ModuleDefinition {
    Name("HostChannel")

    // iOS apps do not end themselves
    Constant("canEndApp") { false }

    Events("onHostCall")

    OnCreate {
      HostChannelModule.current = self
    }

    AsyncFunction("invoke") { (method: String, argument: Any?) -> Any? in
      HostChannelModule.delegate?.hostChannel(didReceive: method, argument: argument)
      return nil
    }.runOnQueue(.main)

    OnStartObserving {
      guard self.activeObserver == nil else { return }
      self.activeObserver = NotificationCenter.default.addObserver(
        forName: UIApplication.didBecomeActiveNotification,
        object: nil,
        queue: .main
      ) { [weak self] _ in
        self?.sendHostCall("applicationDidBecomeActive", argument: nil)
      }
    }

    OnStopObserving {
      if let observer = self.activeObserver {
        NotificationCenter.default.removeObserver(observer)
        self.activeObserver = nil
      }
    }
  }

  private func sendHostCall(_ method: String, argument: Any?) {
    sendEvent("onHostCall", ["method": method, "argument": argument])
  }
}
