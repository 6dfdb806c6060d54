// The test DOM has no scrolling: the framework's scrollable segment bars scroll their chosen
// button into view, which would otherwise throw outside any test.
Element.prototype.scrollTo ??= () => undefined;
