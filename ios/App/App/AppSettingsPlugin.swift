import AVFoundation
import Capacitor
import Photos
import UIKit

/// Opens this app's page in the system settings, where a customer who refused a permission for good
/// can switch it on, and asks for the camera and the photo library.
@objc(AppSettingsPlugin)
public class AppSettingsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppSettingsPlugin"
    public let jsName = "AppSettings"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "checkPermissions", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPermissions", returnType: CAPPluginReturnPromise)
    ]

    @objc func open(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let url = URL(string: UIApplication.openSettingsURLString), UIApplication.shared.canOpenURL(url) else {
                call.reject("无法打开应用设置")
                return
            }
            UIApplication.shared.open(url) { _ in call.resolve() }
        }
    }

    private func cameraState() -> String {
        switch AVCaptureDevice.authorizationStatus(for: .video) {
        case .authorized: return "granted"
        case .notDetermined: return "prompt"
        default: return "denied"
        }
    }

    private func photosState() -> String {
        switch PHPhotoLibrary.authorizationStatus(for: .readWrite) {
        case .authorized, .limited: return "granted"
        case .notDetermined: return "prompt"
        default: return "denied"
        }
    }

    private func states() -> [String: Any] {
        return ["camera": cameraState(), "photos": photosState()]
    }

    @objc override public func checkPermissions(_ call: CAPPluginCall) {
        call.resolve(states())
    }

    @objc override public func requestPermissions(_ call: CAPPluginCall) {
        let asked = call.getArray("permissions", String.self) ?? ["camera", "photos"]
        let group = DispatchGroup()
        if asked.contains("camera") {
            group.enter()
            AVCaptureDevice.requestAccess(for: .video) { _ in group.leave() }
        }
        if asked.contains("photos") {
            group.enter()
            PHPhotoLibrary.requestAuthorization(for: .readWrite) { _ in group.leave() }
        }
        group.notify(queue: .main) { [weak self] in
            call.resolve(self?.states() ?? [:])
        }
    }
}
