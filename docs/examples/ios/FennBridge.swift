// The host side of Fenn on iOS: a page container (a view controller holding one WKWebView per
// page), the bridge that answers every call of the pages, the gateway request with its timer,
// lifecycle messages, the back control, opening URLs and closing the container. The app's own
// services (its records, gateway client, messaging, analytics) stand behind `FennServices`.
//
// The bundle (dist/ of `npm run build`) ships in the app's resources as the folder "fenn" and is
// served by FennSchemeHandler under app://bundle/fenn/ (see there why not loadFileURL). Written
// for iOS 13 and later, Swift 5 language mode.

import UIKit
import WebKit

// region urls
/// Where the bundle is served from, and the page URLs the host opens.
enum FennPages {
    static let scheme = "app"
    static let host = "bundle"
    static let entryPath = "/fenn/index.html"

    /// app://bundle/fenn/index.html?weft_path=<page>&<params>&weft_text_scale=<factor>
    static func url(page: String, params: [String: String], textScale: CGFloat) -> URL {
        var components = URLComponents()
        components.scheme = scheme
        components.host = host
        components.path = entryPath
        components.queryItems = [URLQueryItem(name: "weft_path", value: page)]
            + params.map { URLQueryItem(name: $0.key, value: $0.value) }
            + [URLQueryItem(name: "weft_text_scale", value: String(Double(textScale)))]
        // URLComponents leaves "+" as it is, and a query reads "+" as a space.
        components.percentEncodedQuery = components.percentEncodedQuery?
            .replacingOccurrences(of: "+", with: "%2B")
        return components.url!
    }

    /// The system's text size as a factor (1.0 at the default size).
    static var textScale: CGFloat { UIFontMetrics.default.scaledValue(for: 17) / 17 }

    /// A URL of the bundle naming a page: it opens in a Fenn container of its own.
    static func isModulePage(_ url: URL) -> Bool {
        url.scheme == scheme && url.host == host && url.path == entryPath && query(url)["weft_path"] != nil
    }

    static func query(_ url: URL) -> [String: String] {
        let items = URLComponents(url: url, resolvingAgainstBaseURL: false)?.queryItems ?? []
        return Dictionary(items.map { ($0.name, $0.value ?? "") }, uniquingKeysWith: { first, _ in first })
    }
}

/// How a module URL asks to be shown: its query keys transparent, show_style, show_animation,
/// over_context.
struct Presentation {
    let transparent: Bool
    let present: Bool
    let animated: Bool
    let overContext: Bool

    init(_ url: URL) {
        let query = FennPages.query(url)
        transparent = query["transparent"] == "true"
        present = query["show_style"] == "present"
        animated = query["show_animation"] != "false"
        overContext = query["over_context"] == "true"
    }
}
// endregion

// region scheme-handler
/// Serves the bundle's files for app://bundle/fenn/…, the query left out of the file's path.
///
/// Why a scheme: the page name and parameters travel in the URL's query, and
/// loadFileURL(_:allowingReadAccessTo:) drops a query given in the file URL on some iOS versions
/// (the page then opens empty). The other way that works is a file URL built with URLComponents,
/// its query set there, loaded with read access to the bundle's folder:
///
///     var c = URLComponents(url: folder.appendingPathComponent("index.html"), resolvingAgainstBaseURL: false)!
///     c.queryItems = [URLQueryItem(name: "weft_path", value: "fennSku"), …]
///     webView.loadFileURL(c.url!, allowingReadAccessTo: folder)
///
/// (URL(fileURLWithPath: "…/index.html?weft_path=…") escapes the "?" into the file's name.) The
/// scheme also gives the bundle an origin of its own, so the page fetches its region files
/// instead of loading their script copies.
final class FennSchemeHandler: NSObject, WKURLSchemeHandler {
    private let folder: URL

    init(folder: URL = Bundle.main.resourceURL!.appendingPathComponent("fenn")) {
        self.folder = folder.standardizedFileURL
    }

    func webView(_ webView: WKWebView, start task: WKURLSchemeTask) {
        guard let url = task.request.url, let file = file(for: url), let data = try? Data(contentsOf: file) else {
            task.didFailWithError(URLError(.fileDoesNotExist))
            return
        }
        let headers = ["Content-Type": mimeType(file.pathExtension), "Content-Length": String(data.count)]
        task.didReceive(HTTPURLResponse(url: url, statusCode: 200, httpVersion: "HTTP/1.1", headerFields: headers)!)
        task.didReceive(data)
        task.didFinish()
    }

    func webView(_ webView: WKWebView, stop task: WKURLSchemeTask) {}

    /// Only files inside the bundle's folder.
    private func file(for url: URL) -> URL? {
        guard url.host == FennPages.host, url.path.hasPrefix("/fenn/") else { return nil }
        let file = folder.appendingPathComponent(String(url.path.dropFirst("/fenn/".count))).standardizedFileURL
        return file.path.hasPrefix(folder.path + "/") ? file : nil
    }

    private func mimeType(_ ext: String) -> String {
        switch ext {
        case "html": return "text/html; charset=utf-8"
        case "js": return "text/javascript; charset=utf-8"
        case "css": return "text/css; charset=utf-8"
        case "json": return "application/json; charset=utf-8"
        case "png": return "image/png"
        case "svg": return "image/svg+xml"
        case "jpg", "jpeg": return "image/jpeg"
        case "webp": return "image/webp"
        case "woff2": return "font/woff2"
        default: return "application/octet-stream"
        }
    }
}
// endregion

/// The app's side of every operation the pages call. Callbacks may come on any queue; each must
/// come within 10 s (a gateway request: within its timer), after which the page has given up.
protocol FennServices: AnyObject {
    /// moreSku/skuData: the offer SKU record as JSON text, or nil when there is none.
    func offerSkuRecord(offerId: String, done: @escaping (String?) -> Void)
    /// moreSku/finishSkuSelected: add to the purchase list or order; true closes the picker.
    func finishSkuSelection(type: String, selection: [String: Any]?, offerId: String, done: @escaping (Bool) -> Void)
    /// chatSku/skuData: the inquiry record of the conversation's plugin instance, as JSON text.
    func inquiryRecord(pluginId: String, done: @escaping (String?) -> Void)
    /// chatSku/skuSelectFinished: put the inquiry card into the conversation.
    func sendInquiryCard(_ card: [String: Any], done: @escaping () -> Void)
    /// search/fetchFilterData and search/getCategory: the channel's record as JSON text.
    func searchState(channel: String, done: @escaping (String?) -> Void)
    func categoryRecord(channel: String, done: @escaping (String?) -> Void)
    /// search/filterConfirm and search/submitCategory: bizParams as JSON text, exactly as sent.
    func applyFilters(channel: String, bizParams: String)
    func applyCategory(channel: String, bizParams: String)
    /// AppConfig/getAppConfig: deviceId, appVersion, platform, sessionMemberId, nuvid.
    func appConfig() -> [String: String]
    func isFriend(conversationId: String, identifier: String, done: @escaping (Bool?) -> Void)
    func addFriend(conversationId: String, identifier: String, done: @escaping (Bool) -> Void)
    func sendCard(targetNick: String, identifier: String, cardType: String)
    /// IM/callPhone: an untrusted number; let the buyer confirm before it is dialled.
    func callPhone(_ phoneNumber: String)
    func sellerFieldsSaved()
    /// TrackUtils/*: the event with its properties flattened to texts (see FennBridge.flatten).
    func track(kind: String, name: String, properties: [String: String])
    /// The app's gateway client: performs the request within timerMs and reports once.
    func gateway(_ request: GatewayRequest, timerMs: Int, done: @escaping (GatewayResult) -> Void)
    /// A URL that is not a Fenn page: the app's own links (a conversation) and web pages.
    func openLink(_ url: URL)
}

struct GatewayRequest {
    let api: String
    let version: String
    let method: String
    let needLogin: Bool
    let signed: Bool
    /// dataString: the API's parameters, an object.
    let data: [String: Any]
}

/// What the gateway said. `body` is the reply body's JSON text as it came ({"ret", "data": …}).
struct GatewayResult {
    let success: Bool
    let errorCode: String?
    let errorMsg: String?
    let body: String?

    /// The answer when the request's timer has run out: a gateway failure, not an error.
    static let timeout = GatewayResult(success: false, errorCode: "FAIL_SYS_TIMEOUT", errorMsg: "请求超时", body: nil)
}

/// What the bridge asks of the container that holds its web view.
protocol FennContainer: AnyObject {
    func closeContainer(animated: Bool)
    func open(_ url: URL)
}

/// Answers the messages of the page in one WKWebView.
final class FennBridge {
    /// Set as soon as the web view exists: every reply of the older path and every lifecycle
    /// message goes through it.
    weak var webView: WKWebView?
    private let services: FennServices
    private weak var container: FennContainer?

    init(services: FennServices, container: FennContainer) {
        self.services = services
        self.container = container
    }

    // region install
    /// On the configuration, before the web view is made from it: the module looks for
    /// WeftNativeHost once, as its script starts.
    func install(on controller: WKUserContentController) {
        if #available(iOS 14.0, *) {
            // Replies resolve the page's postMessage promise: handed over as data, never as script.
            controller.addScriptMessageHandler(ReplyHandler(self), contentWorld: .page, name: "WeftNativeHost")
        } else {
            controller.add(PostHandler(self), name: "WeftNativeHost")
        }
    }
    // endregion

    /// The older reply path, and lifecycle messages: a JSON string literal is a script string literal.
    func evaluate(_ message: String) {
        let array = try! JSONSerialization.data(withJSONObject: [message])
        let literal = String(decoding: array, as: UTF8.self).dropFirst().dropLast()
        webView?.evaluateJavaScript("window.WeftNative.receive(\(literal))")
    }

    // region messages
    /// One message of the page: a call with a numeric id gets exactly one reply; others are dropped.
    func onMessage(_ text: String, send: @escaping (String) -> Void) -> Bool {
        guard let object = try? JSONSerialization.jsonObject(with: Data(text.utf8)),
              let call = object as? [String: Any],
              let id = call["id"] as? NSNumber, CFGetTypeID(id) != CFBooleanGetTypeID() else { return false }
        let reply = Reply(id: id, send: send)
        switch call["channel"] as? String ?? "" {
        case "com.velkor.pavo/pavo": plugin(call["args"] as? String ?? "", reply)
        case "com.velkor.weft/container": containerCall(call["method"] as? String ?? "", call["args"] as? String ?? "", reply)
        default: reply.notImplemented()
        }
        return true
    }

    /// The reply to one call, sent once, on the main queue.
    final class Reply {
        private let id: NSNumber
        private let send: (String) -> Void
        private var sent = false

        init(id: NSNumber, send: @escaping (String) -> Void) {
            self.id = id
            self.send = send
        }

        /// `replyObject`: the plugin reply's JSON text ({"success", "status", "result"}).
        func result(_ replyObject: String) { deliver(["id": id, "result": replyObject]) }

        func error(_ code: String, _ message: String?) {
            let text: Any = message.map { $0 as Any } ?? NSNull()
            deliver(["id": id, "error": ["code": code, "message": text, "details": NSNull()]])
        }

        func notImplemented() { deliver(["id": id, "notImplemented": true]) }

        private func deliver(_ message: [String: Any]) {
            DispatchQueue.main.async { [self] in
                guard !sent else { return }
                sent = true
                send(String(decoding: try! JSONSerialization.data(withJSONObject: message), as: UTF8.self))
            }
        }
    }
    // endregion

    // region plugins
    // The reply texts are made without the bridge: an answer may come after its page has gone.
    /// {"success": true, "status": "", "result": <JSON text>}: a record goes in as the text it came as.
    private static func ok(json resultJSON: String) -> String { "{\"success\":true,\"status\":\"\",\"result\":\(resultJSON)}" }
    private static func ok(_ result: Any) -> String { ok(json: json(result)) }
    private static func failure(_ status: String) -> String {
        json(["success": false, "status": status, "result": [String: Any]()])
    }
    private static func record(_ text: String?, missing: String) -> String { text.map { ok(json: $0) } ?? failure(missing) }

    static func json(_ value: Any) -> String {
        String(decoding: try! JSONSerialization.data(withJSONObject: value, options: [.fragmentsAllowed]), as: UTF8.self)
    }

    private func plugin(_ args: String, _ reply: Reply) {
        guard let envelope = (try? JSONSerialization.jsonObject(with: Data(args.utf8))) as? [String: Any] else {
            return reply.error("BAD_ARGS", "the envelope is not an object")
        }
        let key = "\(envelope["pluginName"] as? String ?? "")/\(envelope["method"] as? String ?? "")"
        guard let handler = plugins[key] else { return reply.notImplemented() }
        handler(envelope["params"] as? [String: Any] ?? [:], reply)
    }

    /// Every operation the pages call, and what each answers (docs/host-guide.md, section 5).
    private lazy var plugins: [String: ([String: Any], Reply) -> Void] = [
        "wiro/sendWiroAsync": { [unowned self] p, r in self.gateway(p, r) },
        "moreSku/skuData": { [unowned self] p, r in
            self.services.offerSkuRecord(offerId: p["offerId"] as? String ?? "") { r.result(Self.record($0, missing: "no offer")) }
        },
        "moreSku/finishSkuSelected": { [unowned self] p, r in
            self.services.finishSkuSelection(
                type: p["type"] as? String ?? "", selection: p["params"] as? [String: Any],
                offerId: p["offerId"] as? String ?? ""
            ) { close in r.result(Self.ok(["result": close ? "close" : ""])) }
        },
        "chatSku/skuData": { [unowned self] p, r in
            self.services.inquiryRecord(pluginId: p["pluginId"] as? String ?? "") { r.result(Self.record($0, missing: "no inquiry")) }
        },
        "chatSku/skuSelectFinished": { [unowned self] p, r in
            self.services.sendInquiryCard(p["params"] as? [String: Any] ?? [:]) { r.result(Self.ok([String: Any]())) }
        },
        "search/fetchFilterData": { [unowned self] p, r in
            self.services.searchState(channel: p["channelIdentifier"] as? String ?? "") { r.result(Self.record($0, missing: "no search")) }
        },
        "search/filterConfirm": { [unowned self] p, r in
            self.services.applyFilters(channel: p["channelIdentifier"] as? String ?? "", bizParams: Self.json(p["bizParams"] ?? [:]))
            r.result(Self.ok([String: Any]()))
        },
        "search/getCategory": { [unowned self] p, r in
            self.services.categoryRecord(channel: p["channelIdentifier"] as? String ?? "") { r.result(Self.record($0, missing: "no categories")) }
        },
        "search/submitCategory": { [unowned self] p, r in
            self.services.applyCategory(channel: p["channelIdentifier"] as? String ?? "", bizParams: Self.json(p["bizParams"] ?? [:]))
            r.result(Self.ok([String: Any]()))
        },
        "AppConfig/getAppConfig": { [unowned self] _, r in r.result(Self.ok(self.services.appConfig())) },
        "IM/isFriend": { [unowned self] p, r in
            self.services.isFriend(conversationId: p["conversationId"] as? String ?? "", identifier: p["identifier"] as? String ?? "") { friend in
                r.result(friend.map { Self.ok(["isFriend": $0]) } ?? Self.failure("unknown"))
            }
        },
        "IM/addFriend": { [unowned self] p, r in
            self.services.addFriend(conversationId: p["conversationId"] as? String ?? "", identifier: p["identifier"] as? String ?? "") { added in
                r.result(added ? Self.ok([String: Any]()) : Self.failure("not added"))
            }
        },
        "IM/sendCard": { [unowned self] p, r in
            self.services.sendCard(targetNick: p["targetNick"] as? String ?? "", identifier: p["identifier"] as? String ?? "",
                              cardType: p["cardType"] as? String ?? "")
            r.result(Self.ok([String: Any]()))
        },
        "IM/callPhone": { [unowned self] p, r in
            self.services.callPhone(p["phoneNumber"] as? String ?? "")
            r.result(Self.ok([String: Any]()))
        },
        "fennMine/sellerPopSureClose": { [unowned self] _, r in
            self.services.sellerFieldsSaved()
            r.result(Self.ok([String: Any]()))
        },
        "TrackUtils/updateCurrentPage": { [unowned self] p, r in self.track("page", p["pageName"], p, r) },
        "TrackUtils/exposeComponentEvent": { [unowned self] p, r in self.track("expose", p["componentName"], p, r) },
        "TrackUtils/clickEvent": { [unowned self] p, r in self.track("click", p["clickName"], p, r) },
    ]

    private func track(_ kind: String, _ name: Any?, _ params: [String: Any], _ reply: Reply) {
        services.track(kind: kind, name: name as? String ?? "", properties: Self.flatten(params["properties"] as? [String: Any]))
        reply.result(Self.ok([String: Any]()))
    }
    // endregion

    // region gateway
    /// A gateway request, performed by the app's gateway client with the request's timer as its
    /// time limit. When the timer runs out first the answer is the gateway's time-out failure: the
    /// page gives up 500 ms after the timer, so a late answer would be lost (the Reply sends once).
    private func gateway(_ params: [String: Any], _ reply: Reply) {
        let timer = (params["timer"] as? NSNumber)?.intValue ?? 5000
        let request = GatewayRequest(
            api: params["api"] as? String ?? "",
            version: params["v"] as? String ?? "1.0",
            method: params["method"] as? String ?? "POST",
            needLogin: params["needLogin"] as? Bool ?? false,
            signed: params["ecode"] as? Bool ?? false,
            data: params["dataString"] as? [String: Any] ?? [:]
        )
        let answer = { (result: GatewayResult) in reply.result(Self.ok(json: Self.gatewayResultJSON(result))) }
        DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(timer)) { answer(.timeout) }
        services.gateway(request, timerMs: timer, done: answer)
    }

    /// {"success", "errorCode", "errorMsg", "data": <the reply body, as it came>}.
    private static func gatewayResultJSON(_ result: GatewayResult) -> String {
        func text(_ value: String?) -> String { value.map { json($0) } ?? "null" }
        return "{\"success\":\(result.success),\"errorCode\":\(text(result.errorCode)),"
            + "\"errorMsg\":\(text(result.errorMsg)),\"data\":\(result.body ?? "null")}"
    }
    // endregion

    // region container
    private func containerCall(_ method: String, _ args: String, _ reply: Reply) {
        let decoded = (try? JSONSerialization.jsonObject(with: Data(args.utf8))) as? [String: Any] ?? [:]
        switch method {
        case "closeCurrent":
            reply.result("{}")
            let animated = (decoded["exts"] as? [String: Any])?["animated"] as? Bool ?? true
            DispatchQueue.main.async { self.container?.closeContainer(animated: animated) }
        case "openUrl":
            reply.result("{}")
            if let url = URL(string: decoded["url"] as? String ?? "") {
                DispatchQueue.main.async { self.container?.open(url) }
            }
        default:
            reply.notImplemented()
        }
    }
    // endregion

    // region lifecycle
    /// No id, no reply; every open Fenn container gets it, not only the topmost.
    func sendLifecycle(resumed: Bool) {
        evaluate(Self.json(["channel": "com.velkor.weft/lifecycle", "method": resumed ? "resumed" : "paused"]))
    }
    // endregion

    // region tracking
    /// An event's properties as the flat text map most analytics SDKs take: texts as they are,
    /// numbers as their decimal text, booleans as "true" or "false", objects and lists as their
    /// compact JSON text; null leaves the key out.
    static func flatten(_ properties: [String: Any]?) -> [String: String] {
        var flat: [String: String] = [:]
        for (key, value) in properties ?? [:] {
            switch value {
            case is NSNull:
                continue
            case let text as String:
                flat[key] = text
            case let number as NSNumber:
                flat[key] = CFGetTypeID(number) == CFBooleanGetTypeID() ? (number.boolValue ? "true" : "false") : number.stringValue
            default:
                flat[key] = json(value)
            }
        }
        return flat
    }
    // endregion
}

// region handlers
/// iOS 14 and later: the reply goes back through the promise of the page's postMessage. The
/// controller keeps its handlers strongly, so the handler keeps the bridge weakly.
@available(iOS 14.0, *)
private final class ReplyHandler: NSObject, WKScriptMessageHandlerWithReply {
    private weak var bridge: FennBridge?

    init(_ bridge: FennBridge) { self.bridge = bridge }

    func userContentController(
        _ controller: WKUserContentController, didReceive message: WKScriptMessage,
        replyHandler: @escaping (Any?, String?) -> Void
    ) {
        // The reply text is the whole reply message, id included; a dropped message still resolves.
        guard message.frameInfo.isMainFrame, let bridge, let text = message.body as? String,
              bridge.onMessage(text, send: { replyHandler($0, nil) }) else { return replyHandler(nil, nil) }
    }
}

/// Older iOS: the handler only takes posts; replies go through window.WeftNative.receive.
private final class PostHandler: NSObject, WKScriptMessageHandler {
    private weak var bridge: FennBridge?

    init(_ bridge: FennBridge) { self.bridge = bridge }

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.frameInfo.isMainFrame, let bridge, let text = message.body as? String else { return }
        _ = bridge.onMessage(text, send: { [weak bridge] in bridge?.evaluate($0) })
    }
}
// endregion

/// The page container: one Fenn page in one WKWebView.
final class FennViewController: UIViewController, FennContainer, WKNavigationDelegate {
    private let url: URL
    private let presentation: Presentation
    private let services: FennServices
    private var webView: WKWebView!
    private var bridge: FennBridge!
    private var observers: [NSObjectProtocol] = []

    /// Opens a page, e.g. FennViewController(page: "fennSku", params: ["offerId": "600100", "actionType": "Both"], services: s).
    convenience init(page: String, params: [String: String], services: FennServices) {
        self.init(url: FennPages.url(page: page, params: params, textScale: FennPages.textScale), services: services)
    }

    init(url: URL, services: FennServices) {
        self.url = url
        self.presentation = Presentation(url)
        self.services = services
        super.init(nibName: nil, bundle: nil)
        if presentation.transparent {
            // The sheets and drawers dim the page beneath, which stays.
            modalPresentationStyle = presentation.overContext ? .overCurrentContext : .overFullScreen
        }
    }

    required init?(coder: NSCoder) { fatalError("made in code") }

    override func loadView() {
        let configuration = WKWebViewConfiguration()
        configuration.setURLSchemeHandler(FennSchemeHandler(), forURLScheme: FennPages.scheme)
        bridge = FennBridge(services: services, container: self)
        bridge.install(on: configuration.userContentController)
        let web = WKWebView(frame: .zero, configuration: configuration)
        bridge.webView = web
        // The web view fills the screen and the page reads the safe-area insets itself.
        web.scrollView.contentInsetAdjustmentBehavior = .never
        if presentation.transparent {
            web.isOpaque = false
            web.backgroundColor = .clear
            web.scrollView.backgroundColor = .clear
        }
        // The edge swipe of a pushed page goes back inside the web view first.
        web.allowsBackForwardNavigationGestures = true
        web.navigationDelegate = self
        webView = web
        view = web
    }

    override func viewDidLoad() {
        super.viewDidLoad()
        // The page must be the web view's first history entry: load its URL directly.
        webView.load(URLRequest(url: url))
        let center = NotificationCenter.default
        observers = [
            center.addObserver(forName: UIApplication.willEnterForegroundNotification, object: nil, queue: .main) {
                [weak self] _ in self?.bridge.sendLifecycle(resumed: true)
            },
            center.addObserver(forName: UIApplication.didEnterBackgroundNotification, object: nil, queue: .main) {
                [weak self] _ in self?.bridge.sendLifecycle(resumed: false)
            },
        ]
        if !presentation.transparent {
            navigationItem.leftBarButtonItem = UIBarButtonItem(
                image: UIImage(systemName: "chevron.backward"), style: .plain, target: self, action: #selector(backTapped))
        }
    }

    deinit {
        for observer in observers { NotificationCenter.default.removeObserver(observer) }
    }

    // region back
    /// iOS has no back key: the container's back control (and the edge swipe) do what it does.
    @objc func backTapped() {
        if webView.canGoBack { webView.goBack() } // closes the page's topmost overlay
        else { closeContainer(animated: true) } // as closeCurrent would
    }
    // endregion

    // region close-open
    /// closeCurrent: this page's container goes, animated unless the page asked otherwise.
    func closeContainer(animated: Bool) {
        if let navigation = navigationController, navigation.viewControllers.first !== self {
            navigation.popViewController(animated: animated)
        } else {
            dismiss(animated: animated)
        }
    }

    /// openUrl: a page of the bundle opens in a container of its own (transparent, presented
    /// from the bottom or pushed, animated or not, as its query asks); anything else is the app's
    /// to show. The URL is untrusted: it is never loaded in a Fenn web view nor evaluated.
    func open(_ url: URL) {
        guard FennPages.isModulePage(url) else { return services.openLink(url) }
        let page = FennViewController(url: url, services: services)
        let target = Presentation(url)
        if target.present || target.transparent || navigationController == nil {
            present(page, animated: target.animated)
        } else {
            navigationController?.pushViewController(page, animated: target.animated)
        }
    }
    // endregion

    /// Only the bundle loads in a Fenn web view; the pages never navigate away themselves.
    func webView(
        _ webView: WKWebView, decidePolicyFor action: WKNavigationAction,
        decisionHandler: @escaping (WKNavigationActionPolicy) -> Void
    ) {
        let url = action.request.url
        decisionHandler(url?.scheme == FennPages.scheme && url?.host == FennPages.host ? .allow : .cancel)
    }
}
