/* global window, document, location, PerformanceObserver, setInterval, URLSearchParams */
// The page side of the app's web view. In the app's native view the app writes the cookies with a
// script and takes messages through window.mobileApp. In the browser build the view is a frame of
// another origin, so both go through postMessage instead:
//   page -> app  {qvWebView: 1, type: 'loaded', navigation}         when the page has loaded
//                (navigation: "navigate", "reload" or "back_forward", as the browser reached it)
//   app -> page  {qvWebView: 1, type: 'cookies', cookies: [{name, value}]}
//   page -> app  {qvWebView: 1, type: 'channel', channel: 'Toaster', message: text}
;(function () {
  var received = []

  function render() {
    var list = document.getElementById('received')
    if (list) {
      list.textContent = received.length === 0 ? '(尚未收到)' : received.join('; ')
      list.setAttribute('data-count', String(received.length))
    }
    var jar = document.getElementById('jar')
    if (jar) jar.textContent = document.cookie || '(空)'
  }

  // Through an observer, not performance.getEntriesByType: a test's page clock stands in for
  // performance (and answers no entries) but leaves the observer alone.
  function withNavigationType(then) {
    var types = (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes) || []
    if (types.indexOf('navigation') < 0) return then('navigate')
    var observer = new PerformanceObserver(function (list) {
      observer.disconnect()
      var entries = list.getEntries()
      then(entries.length > 0 ? entries[0].type : 'navigate')
    })
    observer.observe({ type: 'navigation', buffered: true })
  }

  function post(message) {
    message.qvWebView = 1
    if (window.mobileApp && typeof window.mobileApp.postMessage === 'function') {
      window.mobileApp.postMessage({ detail: message })
    } else if (window.parent !== window) {
      window.parent.postMessage(message, '*')
    }
  }

  window.addEventListener('message', function (event) {
    var data = event.data
    if (event.source !== window.parent || !data || data.qvWebView !== 1 || data.type !== 'cookies') return
    if (!Array.isArray(data.cookies)) return
    received = []
    data.cookies.forEach(function (c) {
      document.cookie = c.name + '=' + c.value
      received.push(c.name + '=' + c.value)
    })
    render()
  })

  window.Toaster = {
    postMessage: function (text) {
      post({ type: 'channel', channel: 'Toaster', message: String(text) })
    },
  }

  window.addEventListener('load', function () {
    if (new URLSearchParams(location.search).get('page') === '2') {
      document.title = 'QV评级 · 第二页'
      document.getElementById('title').textContent = '第二页'
      document.getElementById('first-page').hidden = true
      document.getElementById('second-page').hidden = false
    }
    document.querySelectorAll('[data-toast]').forEach(function (button) {
      button.addEventListener('click', function () {
        button
          .getAttribute('data-toast')
          .split('|')
          .forEach(function (text) {
            window.Toaster.postMessage(text)
          })
      })
    })
    render()
    // Cookies written by a native script show up without a message.
    setInterval(render, 500)
    withNavigationType(function (navigation) {
      post({ type: 'loaded', navigation: navigation })
    })
  })

  // A page the browser kept and shows again on back or forward.
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) post({ type: 'loaded', navigation: 'back_forward' })
  })
})()
