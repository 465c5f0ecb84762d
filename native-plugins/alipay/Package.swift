// swift-tools-version: 5.9
import Foundation
import PackageDescription

// The Alipay SDK is not part of this repository. Put AlipaySDK.xcframework into ios/Frameworks/ of this plugin
// (see the README's native section) and the plugin pays through it; without it the plugin builds and answers
// every payment with "unavailable".
let sdkPath = "ios/Frameworks/AlipaySDK.xcframework"
let hasSdk = FileManager.default.fileExists(atPath: Context.packageDirectory + "/" + sdkPath)

var dependencies: [Target.Dependency] = [
    .product(name: "Capacitor", package: "capacitor-swift-pm"),
    .product(name: "Cordova", package: "capacitor-swift-pm")
]
var targets: [Target] = []
if hasSdk {
    dependencies.append("AlipaySDK")
    targets.append(.binaryTarget(name: "AlipaySDK", path: sdkPath))
}
targets.append(
    .target(
        name: "AlipayPlugin",
        dependencies: dependencies,
        path: "ios/Sources/AlipayPlugin",
        // what the SDK links against, as Alipay's integration guide lists it
        linkerSettings: hasSdk ? [
            .linkedLibrary("c++"),
            .linkedLibrary("z"),
            .linkedFramework("CoreMotion"),
            .linkedFramework("CoreTelephony"),
            .linkedFramework("SystemConfiguration"),
            .linkedFramework("WebKit")
        ] : []
    )
)

let package = Package(
    name: "TessalyCapacitorAlipay",
    platforms: [.iOS(.v15)],
    products: [
        .library(name: "TessalyCapacitorAlipay", targets: ["AlipayPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: targets
)
