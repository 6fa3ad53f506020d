// The host side of Fenn on Android: a page container (an activity holding one WebView per page),
// the bridge that answers every call of the pages, the gateway request with its timer, lifecycle
// messages, the back key, opening URLs and closing the container. The app's own services (its
// records, gateway client, messaging, analytics) stand behind `FennServices`.
//
// Needs androidx.webkit (WebViewCompat, WebViewAssetLoader), androidx.appcompat and
// androidx.lifecycle:lifecycle-process. The bundle (dist/ of `npm run build`) ships in the app's
// assets as fenn/. Declare FennActivity with an opaque theme and FennSheetActivity with a
// translucent one (android:windowIsTranslucent, a transparent window background), both with
// android:windowSoftInputMode="adjustResize", and give the app a slide-up animation
// (res/anim/fenn_slide_up.xml) for the pages presented from the bottom.

package com.example.fenn

import android.annotation.SuppressLint
import android.app.ActivityOptions
import android.content.Context
import android.content.Intent
import android.graphics.Bitmap
import android.graphics.Color
import android.net.Uri
import android.os.Build
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.webkit.JavascriptInterface
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.activity.OnBackPressedCallback
import androidx.appcompat.app.AppCompatActivity
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import androidx.lifecycle.DefaultLifecycleObserver
import androidx.lifecycle.LifecycleOwner
import androidx.lifecycle.ProcessLifecycleOwner
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebViewAssetLoader
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import org.json.JSONException
import org.json.JSONObject
import java.util.concurrent.atomic.AtomicBoolean

// region urls
/** Where the bundle is served from, and the page URLs the host opens. */
object FennPages {
    /** WebViewAssetLoader's domain: the bundle gets an https origin of its own. */
    const val ORIGIN = "https://appassets.androidplatform.net"
    private const val ENTRY = "$ORIGIN/assets/fenn/index.html"

    /** index.html?weft_path=<page>&<params>&weft_text_scale=<factor>, every value percent-encoded. */
    fun url(page: String, params: Map<String, String>, textScale: Float): String {
        val builder = Uri.parse(ENTRY).buildUpon().appendQueryParameter("weft_path", page)
        for ((key, value) in params) builder.appendQueryParameter(key, value)
        builder.appendQueryParameter("weft_text_scale", textScale.toString())
        return builder.build().toString()
    }

    /** A URL of the bundle naming a page: it opens in a Fenn container of its own. */
    fun isModulePage(url: Uri): Boolean =
        "${url.scheme}://${url.authority}" == ORIGIN &&
            url.path == Uri.parse(ENTRY).path &&
            url.getQueryParameter("weft_path") != null
}

/** How a module URL asks to be shown: its query keys transparent, show_style, show_animation. */
data class Presentation(val transparent: Boolean, val present: Boolean, val animated: Boolean) {
    companion object {
        fun of(url: Uri) = Presentation(
            transparent = url.getQueryParameter("transparent") == "true",
            present = url.getQueryParameter("show_style") == "present",
            animated = url.getQueryParameter("show_animation") != "false",
        )
    }
}
// endregion

/**
 * The app's side of every operation the pages call. Callbacks may come on any thread; each must
 * come within 10 s (a gateway request: within its timer), after which the page has given up.
 */
interface FennServices {
    /** moreSku/skuData: the offer SKU record as JSON text, or null when there is none. */
    fun offerSkuRecord(offerId: String, done: (String?) -> Unit)

    /** moreSku/finishSkuSelected: add to the purchase list or order; true closes the picker. */
    fun finishSkuSelection(type: String, selection: JSONObject?, offerId: String, done: (Boolean) -> Unit)

    /** chatSku/skuData: the inquiry record of the conversation's plugin instance, as JSON text. */
    fun inquiryRecord(pluginId: String, done: (String?) -> Unit)

    /** chatSku/skuSelectFinished: put the inquiry card into the conversation. */
    fun sendInquiryCard(card: JSONObject, done: () -> Unit)

    /** search/fetchFilterData and search/getCategory: the channel's record as JSON text. */
    fun searchState(channel: String, done: (String?) -> Unit)
    fun categoryRecord(channel: String, done: (String?) -> Unit)

    /** search/filterConfirm and search/submitCategory: bizParams as JSON text, exactly as sent. */
    fun applyFilters(channel: String, bizParams: String)
    fun applyCategory(channel: String, bizParams: String)

    /** AppConfig/getAppConfig: deviceId, appVersion, platform, sessionMemberId, nuvid. */
    fun appConfig(): JSONObject

    fun isFriend(conversationId: String, identifier: String, done: (Boolean?) -> Unit)
    fun addFriend(conversationId: String, identifier: String, done: (Boolean) -> Unit)
    fun sendCard(targetNick: String, identifier: String, cardType: String)

    /** IM/callPhone: an untrusted number; offer it in the dialer (ACTION_DIAL), never call blind. */
    fun callPhone(phoneNumber: String)
    fun sellerFieldsSaved()

    /** TrackUtils/*: the event with its properties flattened to texts (see flatten). */
    fun track(kind: String, name: String, properties: Map<String, String>)

    /** The app's gateway client: performs the request within timerMs and reports once. */
    fun gateway(request: GatewayRequest, timerMs: Long, done: (GatewayResult) -> Unit)

    /** A URL that is not a Fenn page: the app's own links (a conversation) and web pages. */
    fun openLink(url: Uri)
}

data class GatewayRequest(
    val api: String,
    val version: String,
    val method: String,
    val needLogin: Boolean,
    val signed: Boolean,
    /** dataString: the API's parameters, an object. */
    val data: JSONObject,
)

/** What the gateway said. `body` is the reply body's JSON text as it came ({"ret", "data": …}). */
data class GatewayResult(
    val success: Boolean,
    val errorCode: String?,
    val errorMsg: String?,
    val body: String?,
) {
    companion object {
        /** The answer when the request's timer has run out: a gateway failure, not an error. */
        val timeout = GatewayResult(false, "FAIL_SYS_TIMEOUT", "请求超时", null)
    }
}

/** What the bridge asks of the container that holds its WebView. */
interface FennContainer {
    fun closeContainer(animated: Boolean)
    fun openUrl(url: String)
}

/** Answers the messages of the page in one WebView. */
class FennBridge(
    private val web: WebView,
    private val services: FennServices,
    private val container: FennContainer,
) {
    private val main = Handler(Looper.getMainLooper())

    /** The reply path of the page now loaded (addWebMessageListener); null on older WebViews. */
    private var replyProxy: JavaScriptReplyProxy? = null

    // region install
    /** Before the page loads: the module looks for WeftNativeHost once, as its script starts. */
    fun install() {
        if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            // Replies go back as data ("message" events of the injected object), never as script.
            WebViewCompat.addWebMessageListener(web, "WeftNativeHost", setOf(FennPages.ORIGIN)) {
                _, message, _, isMainFrame, proxy ->
                if (!isMainFrame) return@addWebMessageListener
                replyProxy = proxy
                val text = message.data ?: return@addWebMessageListener
                onMessage(text) { reply -> proxy.postMessage(reply) }
            }
        } else {
            web.addJavascriptInterface(OlderWebViewInterface(), "WeftNativeHost")
        }
    }

    private inner class OlderWebViewInterface {
        // Called on a thread of the WebView's own: the reply is sent from the main thread.
        @JavascriptInterface
        fun postMessage(text: String) {
            main.post { onMessage(text, ::evaluate) }
        }
    }

    /** The older reply path: the engine compiles the reply as a string literal of script. */
    private fun evaluate(message: String) {
        web.evaluateJavascript("window.WeftNative.receive(${JSONObject.quote(message)})", null)
    }
    // endregion

    /** The page has run its script (WeftNative.receive exists from then on). */
    private var loaded = false

    /** A new page is loading in this WebView: the old page's reply path is gone. */
    fun pageStarted() {
        replyProxy = null
        loaded = false
    }

    fun pageFinished() {
        loaded = true
    }

    /** The WebView is being destroyed: answers that come later go nowhere. */
    @Volatile
    private var detached = false

    fun detach() {
        detached = true
    }

    // region messages
    /** One message of the page: a call with a numeric id gets exactly one reply; others are dropped. */
    fun onMessage(text: String, send: (String) -> Unit) {
        val call = try {
            JSONObject(text)
        } catch (e: JSONException) {
            return
        }
        if (call.opt("id") !is Number) return
        val reply = Reply(call.getLong("id"), send)
        when (call.optString("channel")) {
            "com.velkor.pavo/pavo" -> plugin(call.optString("args"), reply)
            "com.velkor.weft/container" -> containerCall(call.optString("method"), call.optString("args"), reply)
            else -> reply.notImplemented()
        }
    }

    /** The reply to one call, sent once, from the main thread. */
    private inner class Reply(private val id: Long, private val send: (String) -> Unit) {
        private val sent = AtomicBoolean(false)

        /** `replyObject`: the plugin reply's JSON text ({"success", "status", "result"}). */
        fun result(replyObject: String) =
            deliver(JSONObject().put("id", id).put("result", replyObject))

        fun error(code: String, message: String?) = deliver(
            JSONObject().put("id", id).put(
                "error",
                JSONObject().put("code", code).put("message", message ?: JSONObject.NULL)
                    .put("details", JSONObject.NULL),
            ),
        )

        fun notImplemented() = deliver(JSONObject().put("id", id).put("notImplemented", true))

        private fun deliver(message: JSONObject) {
            if (sent.compareAndSet(false, true)) main.post { if (!detached) send(message.toString()) }
        }
    }
    // endregion

    // region plugins
    /** {"success": true, "status": "", "result": <JSON text>}: a record goes in as the text it came as. */
    private fun ok(resultJson: String) = """{"success":true,"status":"","result":$resultJson}"""
    private fun ok(result: JSONObject) = ok(result.toString())
    private fun failure(status: String) =
        JSONObject().put("success", false).put("status", status).put("result", JSONObject()).toString()

    private fun record(json: String?, missing: String) = if (json != null) ok(json) else failure(missing)

    private fun plugin(args: String, reply: Reply) {
        val envelope = try {
            JSONObject(args)
        } catch (e: JSONException) {
            return reply.error("BAD_ARGS", e.message)
        }
        val key = envelope.optString("pluginName") + "/" + envelope.optString("method")
        val handler = plugins[key] ?: return reply.notImplemented()
        val params = envelope.optJSONObject("params") ?: JSONObject()
        try {
            handler(params, reply)
        } catch (e: Exception) {
            reply.error("HOST_ERROR", e.message)
        }
    }

    /** Every operation the pages call, and what each answers (docs/host-guide.md, section 5). */
    private val plugins: Map<String, (JSONObject, Reply) -> Unit> = mapOf(
        "wiro/sendWiroAsync" to { p, r -> gateway(p, r) },
        "moreSku/skuData" to { p, r ->
            services.offerSkuRecord(p.optString("offerId")) { r.result(record(it, "no offer")) }
        },
        "moreSku/finishSkuSelected" to { p, r ->
            services.finishSkuSelection(p.optString("type"), p.optJSONObject("params"), p.optString("offerId")) {
                close -> r.result(ok(JSONObject().put("result", if (close) "close" else "")))
            }
        },
        "chatSku/skuData" to { p, r ->
            services.inquiryRecord(p.optString("pluginId")) { r.result(record(it, "no inquiry")) }
        },
        "chatSku/skuSelectFinished" to { p, r ->
            services.sendInquiryCard(p.getJSONObject("params")) { r.result(ok(JSONObject())) }
        },
        "search/fetchFilterData" to { p, r ->
            services.searchState(p.optString("channelIdentifier")) { r.result(record(it, "no search")) }
        },
        "search/filterConfirm" to { p, r ->
            services.applyFilters(p.optString("channelIdentifier"), p.getJSONObject("bizParams").toString())
            r.result(ok(JSONObject()))
        },
        "search/getCategory" to { p, r ->
            services.categoryRecord(p.optString("channelIdentifier")) { r.result(record(it, "no categories")) }
        },
        "search/submitCategory" to { p, r ->
            services.applyCategory(p.optString("channelIdentifier"), p.getJSONObject("bizParams").toString())
            r.result(ok(JSONObject()))
        },
        "AppConfig/getAppConfig" to { _, r -> r.result(ok(services.appConfig())) },
        "IM/isFriend" to { p, r ->
            services.isFriend(p.optString("conversationId"), p.optString("identifier")) { friend ->
                r.result(if (friend != null) ok(JSONObject().put("isFriend", friend)) else failure("unknown"))
            }
        },
        "IM/addFriend" to { p, r ->
            services.addFriend(p.optString("conversationId"), p.optString("identifier")) { added ->
                r.result(if (added) ok(JSONObject()) else failure("not added"))
            }
        },
        "IM/sendCard" to { p, r ->
            services.sendCard(p.optString("targetNick"), p.optString("identifier"), p.optString("cardType"))
            r.result(ok(JSONObject()))
        },
        "IM/callPhone" to { p, r ->
            services.callPhone(p.optString("phoneNumber"))
            r.result(ok(JSONObject()))
        },
        "fennMine/sellerPopSureClose" to { _, r ->
            services.sellerFieldsSaved()
            r.result(ok(JSONObject()))
        },
        "TrackUtils/updateCurrentPage" to { p, r -> track("page", p.optString("pageName"), p, r) },
        "TrackUtils/exposeComponentEvent" to { p, r -> track("expose", p.optString("componentName"), p, r) },
        "TrackUtils/clickEvent" to { p, r -> track("click", p.optString("clickName"), p, r) },
    )

    private fun track(kind: String, name: String, params: JSONObject, reply: Reply) {
        services.track(kind, name, flatten(params.optJSONObject("properties")))
        reply.result(ok(JSONObject()))
    }
    // endregion

    // region gateway
    /**
     * A gateway request, performed by the app's gateway client with the request's timer as its
     * time limit. When the timer runs out first the answer is the gateway's time-out failure: the
     * page gives up 500 ms after the timer, so a late answer would be lost.
     */
    private fun gateway(params: JSONObject, reply: Reply) {
        val timer = params.optLong("timer", 5000)
        val request = GatewayRequest(
            api = params.getString("api"),
            version = params.getString("v"),
            method = params.optString("method", "POST"),
            needLogin = params.optBoolean("needLogin"),
            signed = params.optBoolean("ecode"),
            data = params.optJSONObject("dataString") ?: JSONObject(),
        )
        // The Reply sends once: whichever of the answer and the timer comes first.
        val answer = { result: GatewayResult -> reply.result(ok(gatewayResultJson(result))) }
        val timeout = Runnable { answer(GatewayResult.timeout) }
        main.postDelayed(timeout, timer)
        services.gateway(request, timer) { result ->
            main.removeCallbacks(timeout)
            answer(result)
        }
    }

    /** {"success", "errorCode", "errorMsg", "data": <the reply body, as it came>}. */
    private fun gatewayResultJson(result: GatewayResult): String {
        fun text(value: String?) = if (value == null) "null" else JSONObject.quote(value)
        return """{"success":${result.success},"errorCode":${text(result.errorCode)},""" +
            """"errorMsg":${text(result.errorMsg)},"data":${result.body ?: "null"}}"""
    }
    // endregion

    // region container
    private fun containerCall(method: String, args: String, reply: Reply) {
        val decoded = try {
            JSONObject(args)
        } catch (e: JSONException) {
            return reply.error("BAD_ARGS", e.message)
        }
        when (method) {
            "closeCurrent" -> {
                reply.result("{}")
                container.closeContainer(decoded.optJSONObject("exts")?.optBoolean("animated", true) ?: true)
            }
            "openUrl" -> {
                reply.result("{}")
                container.openUrl(decoded.optString("url"))
            }
            else -> reply.notImplemented()
        }
    }
    // endregion

    // region lifecycle
    /** No id, no reply; every open Fenn container gets it, not only the topmost. */
    fun sendLifecycle(resumed: Boolean) {
        if (!loaded || detached) return
        val message = JSONObject()
            .put("channel", "com.velkor.weft/lifecycle")
            .put("method", if (resumed) "resumed" else "paused")
            .toString()
        val proxy = replyProxy
        if (proxy != null) proxy.postMessage(message) else evaluate(message)
    }
    // endregion

    companion object {
        // region tracking
        /**
         * An event's properties as the flat text map most analytics SDKs take: texts as they
         * are, numbers as their decimal text, booleans as "true" or "false", objects and lists
         * as their compact JSON text; null leaves the key out.
         */
        fun flatten(properties: JSONObject?): Map<String, String> {
            val flat = LinkedHashMap<String, String>()
            if (properties == null) return flat
            for (key in properties.keys()) {
                val value = properties.get(key)
                if (value != JSONObject.NULL) flat[key] = value.toString()
            }
            return flat
        }
        // endregion
    }
}

/** The page container: one Fenn page in one WebView. */
open class FennActivity : AppCompatActivity(), FennContainer {
    private lateinit var web: WebView
    private lateinit var bridge: FennBridge
    private lateinit var presentation: Presentation
    private val lifecycleObserver = object : DefaultLifecycleObserver {
        override fun onStart(owner: LifecycleOwner) = bridge.sendLifecycle(resumed = true)
        override fun onStop(owner: LifecycleOwner) = bridge.sendLifecycle(resumed = false)
    }

    @SuppressLint("SetJavaScriptEnabled")
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        val url = intent.getStringExtra(EXTRA_URL) ?: return finish()
        presentation = Presentation.of(Uri.parse(url))
        web = WebView(this)
        setContentView(web)
        // The page gets no safe-area insets between the bars, and needs none.
        ViewCompat.setOnApplyWindowInsetsListener(web) { view, insets ->
            val bars = insets.getInsets(WindowInsetsCompat.Type.systemBars())
            view.setPadding(bars.left, bars.top, bars.right, bars.bottom)
            WindowInsetsCompat.CONSUMED
        }
        web.settings.javaScriptEnabled = true
        web.settings.domStorageEnabled = true
        // The pages size their text from weft_text_scale; a zoom on top would scale twice.
        web.settings.textZoom = 100
        if (presentation.transparent) web.setBackgroundColor(Color.TRANSPARENT)

        val assets = WebViewAssetLoader.Builder()
            .addPathHandler("/assets/", WebViewAssetLoader.AssetsPathHandler(this))
            .build()
        web.webViewClient = object : WebViewClient() {
            override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? =
                assets.shouldInterceptRequest(request.url)

            // Only the bundle loads in a Fenn WebView; the pages never navigate away themselves.
            override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest) =
                !request.url.toString().startsWith(FennPages.ORIGIN)

            override fun onPageStarted(view: WebView, url: String, favicon: Bitmap?) = bridge.pageStarted()

            override fun onPageFinished(view: WebView, url: String) = bridge.pageFinished()
        }
        bridge = FennBridge(web, (application as FennApplication).fennServices, this)
        bridge.install()
        // The page must be the WebView's first history entry: load its URL directly (each page
        // has a WebView of its own here; a reused one needs clearHistory() once the page loaded).
        web.loadUrl(url)

        // region back-key
        onBackPressedDispatcher.addCallback(this, object : OnBackPressedCallback(true) {
            override fun handleOnBackPressed() {
                if (web.canGoBack()) web.goBack() // closes the page's topmost overlay
                else closeContainer(animated = true) // as closeCurrent would
            }
        })
        // endregion
        ProcessLifecycleOwner.get().lifecycle.addObserver(lifecycleObserver)
    }

    override fun onDestroy() {
        ProcessLifecycleOwner.get().lifecycle.removeObserver(lifecycleObserver)
        if (::bridge.isInitialized) bridge.detach()
        if (::web.isInitialized) web.destroy()
        super.onDestroy()
    }

    // region close-open
    /** closeCurrent: this page's container goes, animated unless the page asked otherwise. */
    override fun closeContainer(animated: Boolean) {
        if (isFinishing) return
        if (!animated && Build.VERSION.SDK_INT >= 34) overrideActivityTransition(OVERRIDE_TRANSITION_CLOSE, 0, 0)
        finish()
        @Suppress("DEPRECATION")
        if (!animated && Build.VERSION.SDK_INT < 34) overridePendingTransition(0, 0)
    }

    /**
     * openUrl: a page of the bundle opens in a container of its own (transparent, presented
     * from the bottom or pushed, animated or not, as its query asks); anything else is the app's
     * to show. The URL is untrusted: it is never loaded in a Fenn WebView nor evaluated.
     */
    override fun openUrl(url: String) {
        val uri = Uri.parse(url)
        if (!FennPages.isModulePage(uri)) {
            (application as FennApplication).fennServices.openLink(uri)
            return
        }
        val target = Presentation.of(uri)
        val activity = if (target.transparent) FennSheetActivity::class.java else FennActivity::class.java
        val intent = Intent(this, activity).putExtra(EXTRA_URL, url)
        val options = when {
            !target.animated -> ActivityOptions.makeCustomAnimation(this, 0, 0).toBundle()
            target.present -> ActivityOptions.makeCustomAnimation(this, R.anim.fenn_slide_up, 0).toBundle()
            else -> null // pushed: the activity's own transition
        }
        startActivity(intent, options)
    }
    // endregion

    companion object {
        const val EXTRA_URL = "fenn.url"

        /** Opens a page, e.g. open(context, "fennSku", mapOf("offerId" to "600100", "actionType" to "Both")). */
        fun open(context: Context, page: String, params: Map<String, String>, transparent: Boolean) {
            val scale = context.resources.configuration.fontScale
            val activity = if (transparent) FennSheetActivity::class.java else FennActivity::class.java
            context.startActivity(Intent(context, activity).putExtra(EXTRA_URL, FennPages.url(page, params, scale)))
        }
    }
}

/** The same container with a translucent theme: the sheets and drawers dim the page beneath. */
class FennSheetActivity : FennActivity()

/** The app's Application gives the containers its services. */
interface FennApplication {
    val fennServices: FennServices
}
