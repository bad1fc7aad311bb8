// Hostile markup for the rich-text tests (unit and browser). Each payload that could run
// sets `window.__pwned`; nothing may be left that does.
export const HOSTILE_MARKUP: ReadonlyArray<readonly [string, string]> = [
  ['script element', '<p>a</p><script>window.__pwned=1</script>'],
  ['script with src', '<script src="https://evil.example/x.js"></script>'],
  ['img onerror', '<img src="x" onerror="window.__pwned=1">'],
  ['img onload', '<img src="https://ok.example/a.png" onload="window.__pwned=1">'],
  ['body onload', '<body onload="window.__pwned=1">text</body>'],
  ['event handler on allowed tag', '<p onclick="window.__pwned=1" onmouseover="window.__pwned=1">tap</p>'],
  ['javascript: link', '<a href="javascript:window.__pwned=1">x</a>'],
  ['javascript: link, mixed case and blanks', '<a href=" JaVaScRiPt:window.__pwned=1">x</a>'],
  ['javascript: link, entity-encoded', '<a href="&#106;avascript:window.__pwned=1">x</a>'],
  ['javascript: link, tab inside', '<a href="java\tscript:window.__pwned=1">x</a>'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data: link', '<a href="data:text/html,<script>window.__pwned=1</script>">x</a>'],
  ['data: image', '<img src="data:image/svg+xml,<svg onload=window.__pwned=1>">'],
  ['protocol-relative link', '<a href="//evil.example/">x</a>'],
  ['svg onload', '<svg onload="window.__pwned=1"><circle r="5"/></svg>'],
  ['svg with script', '<svg><script>window.__pwned=1</script></svg>'],
  ['svg animate href', '<svg><a><animate attributeName="href" values="javascript:window.__pwned=1"/><text>x</text></a></svg>'],
  ['math mxss', '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1"></style></mglyph></table></mtext></math>'],
  ['noscript mxss', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>"></p></noscript>'],
  ['iframe', '<iframe src="javascript:window.__pwned=1"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>'],
  ['object and embed', '<object data="javascript:window.__pwned=1"></object><embed src="javascript:window.__pwned=1">'],
  ['form with action', '<form action="javascript:window.__pwned=1"><input type="submit" value="go"><button formaction="javascript:window.__pwned=1">b</button></form>'],
  ['style element', '<style>body{background:url(javascript:window.__pwned=1)}</style><p>s</p>'],
  ['style element inside the body', '<p>s</p><style>body{background:url(javascript:window.__pwned=1)}</style>'],
  ['style attribute', '<p style="background:url(javascript:window.__pwned=1);position:fixed;top:0">s</p>'],
  ['link and meta', '<link rel="stylesheet" href="https://evil.example/x.css"><meta http-equiv="refresh" content="0;url=javascript:window.__pwned=1">'],
  ['base element', '<base href="https://evil.example/"><a href="/x">x</a>'],
  ['details ontoggle', '<details open ontoggle="window.__pwned=1"><summary>s</summary></details>'],
  ['video and audio', '<video src="x" onerror="window.__pwned=1"></video><audio src="x" onerror="window.__pwned=1"></audio>'],
  ['template', '<template><img src=x onerror="window.__pwned=1"></template>'],
  ['unclosed attribute', '<img src="x" alt="a" onerror=window.__pwned=1 '],
  ['srcset', '<img src="https://ok.example/a.png" srcset="javascript:window.__pwned=1 1x">'],
  ['form-taking id and name', '<img name="cookie" id="location" src="https://ok.example/a.png">'],
]

/** Elements that must never be left. */
export const FORBIDDEN_ELEMENTS = [
  'script', 'style', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'input', 'button',
  'link', 'meta', 'base', 'template', 'video', 'audio', 'details', 'noscript', 'textarea', 'select',
]
