/**
 * The scripts the web pages put into every loaded page. `bridge` is the name of the web view's
 * bridge object, whose `callHandler(name, ...args)` reaches the app's handlers.
 */

/** The site's own top bar, course header, comment bar and tabbed card are hidden in the app. */
export const HEADER_SELECTORS = [
  '.ant-layout-header.ant-pro-top-menu.ant-pro-header-light',
  '.course-header',
  '.moblie-add-comment',
  '.ant-card ant-card-contain-tabs',
] as const

/**
 * The selectors are joined with commas into one query, so a match of any of them counts as found.
 * The query repeats every 500 ms because the site may draw its bars after the script has run; the
 * first match ends the polling. The load and readystatechange listeners stay, and remove bars that
 * were drawn again by then.
 */
export function headerRemovalScript(): string {
  return `(function () {
  var selectors = ${JSON.stringify(HEADER_SELECTORS.join(', '))};
  var timer = null;
  function removeHeaders() {
    try {
      var found = document.querySelectorAll(selectors);
      if (found.length > 0) {
        for (var i = 0; i < found.length; i++) found[i].remove();
        console.log(found.length + ' headers removed successfully');
        if (timer !== null) {
          clearInterval(timer);
          timer = null;
        }
        return;
      }
      console.log('Headers not found, retrying...');
    } catch (error) {
      console.log('Error removing headers:', error);
    }
  }
  timer = setInterval(removeHeaders, 500);
  window.addEventListener('load', function () {
    console.log('Load event fired');
    removeHeaders();
  });
  document.addEventListener('readystatechange', function () {
    if (document.readyState === 'complete') {
      console.log('ReadyState complete event fired');
      removeHeaders();
    }
  });
  console.log('JavaScript loaded');
})();`
}

/**
 * Reports the body's scroll height to the 'HeightNotifier' handler, as text that the handler turns
 * back into a number. Only changes are sent: heights 800, 800, 950 make two calls. A
 * `ResizeObserver` also fires once when it starts observing, which gives the first height; without
 * one, a single check runs after 200 ms. On a page without the bridge the script ends at once.
 */
export function heightScript(bridge: string): string {
  return `(function () {
  var bridge = window[${JSON.stringify(bridge)}];
  if (!bridge || typeof bridge.callHandler !== 'function') return;
  var lastHeight = 0;
  var observer = null;
  var timer = null;
  function check() {
    var height = document.body ? document.body.scrollHeight : 0;
    if (height !== lastHeight) {
      lastHeight = height;
      bridge.callHandler('HeightNotifier', String(height));
    }
  }
  if (typeof ResizeObserver !== 'undefined' && document.body) {
    observer = new ResizeObserver(check);
    observer.observe(document.body);
  } else {
    timer = setTimeout(check, 200);
  }
  window.addEventListener('beforeunload', function () {
    if (observer) observer.disconnect();
    if (timer !== null) clearTimeout(timer);
  });
  console.log('Scroll height script loaded');
})();`
}

/**
 * Calls 'pageLoadComplete', which lifts the cover. A document that is already complete reports at
 * once, since its load event won't come again. Otherwise the report waits for load and then for
 * the first node added or removed; the observer disconnects before `notify`, so later changes
 * don't report again.
 */
export function loadCompleteScript(bridge: string): string {
  return `(function () {
  function notify() {
    var bridge = window[${JSON.stringify(bridge)}];
    if (bridge && typeof bridge.callHandler === 'function') bridge.callHandler('pageLoadComplete');
    console.log('Page load complete');
  }
  if (document.readyState === 'complete') {
    notify();
  } else {
    window.addEventListener('load', function () {
      var observer = new MutationObserver(function () {
        if (document.readyState === 'complete' && document.body) {
          observer.disconnect();
          notify();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }
  console.log('JavaScript loaded');
})();`
}
