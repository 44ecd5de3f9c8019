import Capacitor
import UIKit

/// The app's own plugins are not found by the sync step: they are registered once the bridge is up.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppSettingsPlugin())
    }
}
