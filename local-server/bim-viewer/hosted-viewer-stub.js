/* global window, document */
// A stand-in for the hosted 3D viewer's script, served by the local server in its place. It
// offers only the operations the app calls and draws what it was asked to show as text, so that
// a browser test can read which document and which view the app started.
(function () {
  'use strict';
  var WEBGL_DISABLED = 8;

  // The model of every document: three 3D views of the sizes 10, 30 and 30, and one 2D sheet.
  var NODES = [
    { role: '3d', type: 'geometry', data: { name: 'Ansicht Nord', size: 10 } },
    { role: '3d', type: 'geometry', data: { name: 'Ansicht Gesamt', size: 30 } },
    { role: '3d', type: 'geometry', data: { name: 'Ansicht Süd', size: 30 } },
    { role: '2d', type: 'geometry', data: { name: 'Grundriss', size: 50 } },
  ];

  function Initializer(options, ready) {
    options.getAccessToken(function (token, expiresIn) {
      document.documentElement.dataset.bimStubToken = token ? 'received:' + expiresIn : 'missing';
    });
    setTimeout(ready, 0);
  }

  function GuiViewer3D(container) {
    this.container = container;
    this.view = document.createElement('div');
    this.view.setAttribute('data-test', 'bim-stub-view');
    this.view.textContent = 'created';
    container.appendChild(this.view);
  }
  GuiViewer3D.prototype.start = function () {
    this.view.dataset.started = 'true';
    return 0;
  };
  GuiViewer3D.prototype.loadDocumentNode = function (doc, node) {
    this.view.dataset.documentId = doc.id;
    this.view.textContent = node.data.name;
    return Promise.resolve(node);
  };
  GuiViewer3D.prototype.tearDown = function () {
    this.view.textContent = '';
  };
  GuiViewer3D.prototype.uninitialize = function () {};
  GuiViewer3D.prototype.finish = function () {
    this.view.remove();
  };

  var Document = {
    load: function (documentId, onSuccess) {
      var doc = {
        id: documentId,
        getRoot: function () {
          return {
            search: function (criteria) {
              return NODES.filter(function (n) {
                return n.role === criteria.role && n.type === criteria.type;
              });
            },
          };
        },
      };
      setTimeout(function () {
        onSuccess(doc);
      }, 0);
    },
  };

  window.Autodesk = {
    Viewing: {
      Initializer: Initializer,
      GuiViewer3D: GuiViewer3D,
      Document: Document,
      ErrorCodes: { BROWSER_WEBGL_DISABLED: WEBGL_DISABLED },
      shutdown: function () {},
    },
  };
})();
