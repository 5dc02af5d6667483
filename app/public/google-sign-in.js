// Google's answer arrives in this page's fragment; it goes back to the app that opened the window, on this origin only.
(function () {
  var answer = { type: 'zentavo-google-sign-in', hash: window.location.hash };
  if (window.opener) window.opener.postMessage(answer, window.location.origin);
  window.close();
})();
