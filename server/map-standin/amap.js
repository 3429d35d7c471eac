/*
 * Offline map stand-in: the part of the AMap web API 1.4.15 that Korvana uses, drawn as SVG over a
 * plain light background in Web Mercator, so every map of the app shows its shapes without the
 * internet. Development tooling served by the stand-in server; never part of the app's bundle.
 *
 * Covered: Map (complete event, add/remove, setFitView, setBounds, setCenter, setZoom, panBy,
 * destroy), Circle, Polygon, Rectangle, Marker (icon, content, label), Text, OverlayGroup,
 * AMap.plugin, Heatmap, Geolocation (getCityInfo, getCurrentPosition; the city comes from the
 * stand-in server's setting), DistrictSearch (a city's centre, by its code), LngLat, Pixel, Size,
 * Bounds, Icon.
 */
(function () {
  'use strict';
  // Leaves an AMap that is already on the page alone. A second run would make new constructors,
  // and objects made by the first would then fail the instanceof checks below.
  if (window.AMap) return;

  var TILE = 256;
  var MAX_LAT = 85.0511287798;
  var EARTH = 40075016.686; // metres around the equator
  var SVG_NS = 'http://www.w3.org/2000/svg';
  // document.currentScript is set only while the script itself runs and is null in later
  // callbacks, so it is read here once.
  var script = document.currentScript;
  // Resolving '.' against the script's own URL gives its folder with a trailing slash and no
  // query, so 'location' and 'district/' can simply be appended. Without a script URL, the fixed
  // path on the page's origin is used.
  var serviceBase = script && script.src ? new URL('.', script.src).href : location.origin + '/map-standin/';

  // ---- values -------------------------------------------------------------------

  function LngLat(lng, lat) {
    // Number lets numeric strings through ('116.4' becomes 116.4). Text that is no number becomes
    // NaN, which extend and pointNode later leave out.
    this.lng = Number(lng);
    this.lat = Number(lat);
  }
  LngLat.prototype.getLng = function () {
    return this.lng;
  };
  LngLat.prototype.getLat = function () {
    return this.lat;
  };
  LngLat.prototype.toString = function () {
    return this.lng + ',' + this.lat;
  };
  LngLat.prototype.toArray = function () {
    return [this.lng, this.lat];
  };

  // Brings the accepted forms of a position to a LngLat: an instance, a [lng, lat] pair, an object
  // with getters or one with plain fields. An instance is returned as it is, not copied. Null
  // means "no position", and drawing and box code tests for it; NaN coordinates are not caught
  // here.
  function toLngLat(value) {
    if (value instanceof LngLat) return value;
    if (Array.isArray(value)) return new LngLat(value[0], value[1]);
    if (value && typeof value.getLng === 'function') return new LngLat(value.getLng(), value.getLat());
    if (value && value.lng !== undefined) return new LngLat(value.lng, value.lat);
    return null;
  }

  function Pixel(x, y) {
    this.x = Number(x);
    this.y = Number(y);
  }
  Pixel.prototype.getX = function () {
    return this.x;
  };
  Pixel.prototype.getY = function () {
    return this.y;
  };

  function Size(width, height) {
    this.width = Number(width);
    this.height = Number(height);
  }
  Size.prototype.getWidth = function () {
    return this.width;
  };
  Size.prototype.getHeight = function () {
    return this.height;
  };

  // The corners are plain fields as well as getters, because Rectangle, setBounds and the drawing
  // code read southwest and northeast directly.
  function Bounds(southWest, northEast) {
    this.southwest = toLngLat(southWest);
    this.northeast = toLngLat(northEast);
  }
  Bounds.prototype.getSouthWest = function () {
    return this.southwest;
  };
  Bounds.prototype.getNorthEast = function () {
    return this.northeast;
  };
  // The middle in degrees. Mercator stretches latitude towards the poles, so for a tall box this
  // is not quite the middle on the picture; _fit works in projected pixels instead.
  Bounds.prototype.getCenter = function () {
    return new LngLat((this.southwest.lng + this.northeast.lng) / 2, (this.southwest.lat + this.northeast.lat) / 2);
  };
  Bounds.prototype.contains = function (point) {
    var p = toLngLat(point);
    return p.lng >= this.southwest.lng && p.lng <= this.northeast.lng && p.lat >= this.southwest.lat && p.lat <= this.northeast.lat;
  };

  // size is the visible box and imageSize the scaled picture inside it. Left out, imageSize
  // follows size and the picture fills the box; a larger imageSize with a negative imageOffset
  // shows one part of a sprite sheet.
  function Icon(options) {
    options = options || {};
    this.size = options.size || new Size(19, 31);
    this.image = options.image || '';
    this.imageSize = options.imageSize || this.size;
    this.imageOffset = options.imageOffset || new Pixel(0, 0);
  }

  // ---- projection ---------------------------------------------------------------

  function worldSize(zoom) {
    // Width in pixels of the whole world, doubling with each zoom level: 256 at zoom 0, 262144 at
    // zoom 10. A fractional zoom works too.
    return TILE * Math.pow(2, zoom);
  }

  // Degrees to world pixels, with x growing east and y growing south from the top left corner; at
  // zoom 0, longitude 0 and latitude 0 land on 128, 128. The clamp keeps the logarithm finite: at
  // 90 degrees the sine is 1 and the division would be by zero.
  function project(lng, lat, zoom) {
    var s = worldSize(zoom);
    var clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
    var sin = Math.sin((clamped * Math.PI) / 180);
    return { x: ((lng + 180) / 360) * s, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * s };
  }

  // The inverse of project at the same zoom. The exponentials are a written-out hyperbolic sine.
  // At the top edge y is 0, n is π and the latitude comes back as about 85.05, the limit project
  // clamps to.
  function unproject(x, y, zoom) {
    var s = worldSize(zoom);
    var lng = (x / s) * 360 - 180;
    var n = Math.PI - (2 * Math.PI * y) / s;
    var lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
    return new LngLat(lng, lat);
  }

  // Mercator enlarges distances away from the equator, hence the cosine. At zoom 10 a pixel covers
  // about 152.9 metres at the equator and about 76.4 at latitude 60.
  function metresPerPixel(lat, zoom) {
    return (EARTH * Math.cos((lat * Math.PI) / 180)) / worldSize(zoom);
  }

  // A box in degrees: [minLng, minLat, maxLng, maxLat].
  function extend(box, lng, lat) {
    // A point that is not finite leaves the box as it was, so one bad coordinate cannot spoil a
    // fit. The first good point creates the box and later ones change it in place, so callers must
    // go on with the returned value.
    if (!isFinite(lng) || !isFinite(lat)) return box;
    if (!box) return [lng, lat, lng, lat];
    if (lng < box[0]) box[0] = lng;
    if (lat < box[1]) box[1] = lat;
    if (lng > box[2]) box[2] = lng;
    if (lat > box[3]) box[3] = lat;
    return box;
  }

  // ---- style --------------------------------------------------------------------

  var css =
    '.amap-standin{position:absolute;inset:0;overflow:hidden;background:#f6f6f4;font:12px/1.4 -apple-system,"PingFang SC","WenQuanYi Micro Hei",sans-serif;}' +
    '.amap-standin.amap-style-whitesmoke{background:#f5f5f5;}' +
    '.amap-standin>svg,.amap-standin>canvas,.amap-standin>.amap-markers{position:absolute;left:0;top:0;}' +
    '.amap-standin>.amap-markers{width:100%;height:100%;}' +
    '.amap-marker{position:absolute;left:0;top:0;}' +
    '.amap-marker-label{position:absolute;z-index:2;border:1px solid #3a8ee6;background:#fff;white-space:nowrap;padding:2px 3px;font-size:12px;line-height:14px;}' +
    '.amap-overlay-text-container{position:absolute;white-space:nowrap;background:#fff;border:1px solid #ccc;border-radius:3px;padding:2px 3px;font-size:12px;}' +
    '.amap-icon{overflow:hidden;}.amap-icon img{display:block;}';
  var styleEl = document.createElement('style');
  styleEl.id = 'amap-standin-style';
  styleEl.textContent = css;
  (document.head || document.documentElement).appendChild(styleEl);

  // Colours from overlay options end up inside quoted attributes of the markup that _render hands
  // to innerHTML; a bare quote there would end the attribute early.
  function escapeAttr(value) {
    return String(value).replace(/[&<>"']/g, function (c) {
      return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c];
    });
  }

  // Reads an optional number. Number(null) and Number('') are both 0, so these are tested by hand
  // to get the fallback. A real 0 is kept: num(0, 10) is 0, num('', 10) is 10 and num('12', 10) is
  // 12.
  function num(value, fallback) {
    var n = Number(value);
    return value === undefined || value === null || value === '' || !isFinite(n) ? fallback : n;
  }

  // ---- overlays -----------------------------------------------------------------

  var nextId = 1;

  // Options are stored before the overlay joins a map, so the map never holds one without its
  // options. While _map is null, setOptions asks for no redraw.
  function Overlay(kind, options) {
    this._kind = kind;
    this._id = nextId++;
    this._map = null;
    this._visible = true;
    this._options = {};
    this.setOptions(options || {});
    if (this._options.map) this.setMap(this._options.map);
  }
  // Merges the given keys over the stored ones, so a setter can pass a single key and keep the
  // rest. An overlay on a map then asks that map for a redraw.
  Overlay.prototype.setOptions = function (options) {
    for (var k in options) if (Object.prototype.hasOwnProperty.call(options, k)) this._options[k] = options[k];
    if (this._map) this._map._changed();
  };
  Overlay.prototype.getOptions = function () {
    return this._options;
  };
  // Keeps both sides of the link in step: the overlay's _map and the map's _overlays. Returning
  // early for the same map prevents a second entry in the list; moving to another map detaches
  // from the old one first. Null or undefined takes the overlay off.
  Overlay.prototype.setMap = function (map) {
    if (this._map === map) return;
    if (this._map) this._map._detach(this);
    this._map = map || null;
    if (map) map._attach(this);
  };
  Overlay.prototype.getMap = function () {
    return this._map;
  };
  Overlay.prototype.show = function () {
    this._visible = true;
    if (this._map) this._map._changed();
  };
  // A hidden overlay stays attached and keeps its place in the drawing order. _render skips it,
  // but setFitView still counts its box.
  Overlay.prototype.hide = function () {
    this._visible = false;
    if (this._map) this._map._changed();
  };
  Overlay.prototype.getExtData = function () {
    return this._options.extData;
  };
  // Subscriptions are accepted and dropped, so app code that listens on overlays runs, though no
  // overlay event is raised.
  Overlay.prototype.on = function () {};
  Overlay.prototype.off = function () {};

  // Builds a constructor that passes its fixed kind to Overlay. The kind string selects the
  // drawing branch in _render and is what getAllOverlays filters by, so a new kind also needs
  // markup in vectorMarkup or pointNode.
  function subclass(kind, extra) {
    function Ctor(options) {
      Overlay.call(this, kind, options);
    }
    Ctor.prototype = Object.create(Overlay.prototype);
    Ctor.prototype.constructor = Ctor;
    for (var k in extra) Ctor.prototype[k] = extra[k];
    return Ctor;
  }

  var Circle = subclass('circle', {
    getCenter: function () {
      return toLngLat(this._options.center);
    },
    setCenter: function (c) {
      this.setOptions({ center: c });
    },
    getRadius: function () {
      return num(this._options.radius, 1000);
    },
    setRadius: function (r) {
      this.setOptions({ radius: r });
    },
    // Turns the radius in metres into degrees. One degree of latitude is about 111320 metres, and
    // a degree of longitude shrinks with the cosine. A 1000 metre circle at latitude 60 reaches
    // about 0.0090 degrees north and 0.0180 east. The floor of 0.01 keeps the width finite near
    // the poles.
    _box: function (box) {
      var c = this.getCenter();
      if (!c) return box;
      var dLat = this.getRadius() / 111320;
      var dLng = dLat / Math.max(0.01, Math.cos((c.lat * Math.PI) / 180));
      return extend(extend(box, c.lng - dLng, c.lat - dLat), c.lng + dLng, c.lat + dLat);
    },
  });

  var Polygon = subclass('polygon', {
    // Converts on each read and drops entries that are no position, so drawing and fitting work
    // from the same cleaned list.
    getPath: function () {
      return (this._options.path || []).map(toLngLat).filter(Boolean);
    },
    setPath: function (p) {
      this.setOptions({ path: p });
    },
    _box: function (box) {
      this.getPath().forEach(function (p) {
        box = extend(box, p.lng, p.lat);
      });
      return box;
    },
  });

  var Rectangle = subclass('rectangle', {
    getBounds: function () {
      return this._options.bounds || null;
    },
    setBounds: function (b) {
      this.setOptions({ bounds: b });
    },
    // Reads the corner fields directly, so bounds must be a Bounds or an object with southwest and
    // northeast in that form, not a bare array.
    _box: function (box) {
      var b = this._options.bounds;
      if (!b) return box;
      return extend(extend(box, b.southwest.lng, b.southwest.lat), b.northeast.lng, b.northeast.lat);
    },
  });

  // Shared by Marker and Text. Only the position counts, not the size of the icon, text or label,
  // so these can reach into the margins of a fitted view.
  function pointBox(box) {
    var p = toLngLat(this._options.position);
    return p ? extend(box, p.lng, p.lat) : box;
  }

  var Marker = subclass('marker', {
    getPosition: function () {
      return toLngLat(this._options.position);
    },
    setPosition: function (p) {
      this.setOptions({ position: p });
    },
    setLabel: function (label) {
      this.setOptions({ label: label });
    },
    setContent: function (content) {
      this.setOptions({ content: content });
    },
    setIcon: function (icon) {
      this.setOptions({ icon: icon });
    },
    _box: pointBox,
  });

  var Text = subclass('text', {
    getPosition: function () {
      return toLngLat(this._options.position);
    },
    setText: function (text) {
      this.setOptions({ text: text });
    },
    setStyle: function (style) {
      this.setOptions({ style: style });
    },
    _box: pointBox,
  });

  // A group is a list of its own and never enters the map's _overlays; its members are attached
  // one by one. Having setMap and _box is enough for it to be passed to Map.add, Map.remove and
  // setFitView, or to sit inside another group.
  function OverlayGroup(overlays) {
    this._overlays = [];
    this._map = null;
    this.addOverlays(overlays || []);
  }
  // Adding a member twice has no effect. One added while the group is on a map goes onto that map
  // at once.
  OverlayGroup.prototype.addOverlay = function (o) {
    if (Array.isArray(o)) return this.addOverlays(o);
    if (this._overlays.indexOf(o) < 0) {
      this._overlays.push(o);
      if (this._map) o.setMap(this._map);
    }
    return this;
  };
  OverlayGroup.prototype.addOverlays = function (list) {
    for (var i = 0; i < list.length; i++) this.addOverlay(list[i]);
    return this;
  };
  OverlayGroup.prototype.removeOverlay = function (o) {
    var i = this._overlays.indexOf(o);
    if (i >= 0) {
      this._overlays.splice(i, 1);
      o.setMap(null);
    }
    return this;
  };
  OverlayGroup.prototype.getOverlays = function () {
    return this._overlays.slice();
  };
  OverlayGroup.prototype.clearOverlays = function () {
    // Walks a copy, because removeOverlay splices the list and would otherwise make the loop skip
    // members.
    this._overlays.slice().forEach(this.removeOverlay, this);
    return this;
  };
  OverlayGroup.prototype.setMap = function (map) {
    this._map = map || null;
    var m = this._map;
    // One render for the whole group, however many members it has.
    if (m) m._batch++;
    // Each member's attach calls _changed, which returns while _batch is above zero; the call
    // after the loop then asks for the one frame. _batch is a counter and not a flag because
    // batches nest: Map.add with a group has two open here.
    this._overlays.forEach(function (o) {
      o.setMap(m);
    });
    if (m) {
      m._batch--;
      m._changed();
    }
    return this;
  };
  OverlayGroup.prototype.setOptions = function (options) {
    this._overlays.forEach(function (o) {
      o.setOptions(options);
    });
    return this;
  };
  OverlayGroup.prototype.show = function () {
    this._overlays.forEach(function (o) {
      o.show();
    });
  };
  OverlayGroup.prototype.hide = function () {
    this._overlays.forEach(function (o) {
      o.hide();
    });
  };
  // Passes the box through the members in turn, so a group fits like its parts. An empty group
  // hands the box back unchanged.
  OverlayGroup.prototype._box = function (box) {
    this._overlays.forEach(function (o) {
      box = o._box ? o._box(box) : box;
    });
    return box;
  };

  // ---- the map ------------------------------------------------------------------

  function Map(container, options) {
    // Within this closure the name Map means this constructor and hides the built-in collection of
    // that name.
    options = options || {};
    var el = typeof container === 'string' ? document.getElementById(container) : container;
    if (!el) throw new Error('Map container div not exist');
    this._container = el;
    this._options = options;
    // Must be set before the zoom, since _clampZoom reads it. With the default range an asked zoom
    // of 20 becomes 18.
    this._zooms = Array.isArray(options.zooms) ? options.zooms : [3, 18];
    this._zoom = this._clampZoom(num(options.zoom, 10));
    this._center = toLngLat(options.center) || new LngLat(116.397428, 39.90923);
    this._overlays = [];
    this._layers = [];
    this._listeners = {};
    // _batch counts the open batches that hold back redraws. _frame is the id of the requested
    // animation frame, or 0 when none is waiting.
    this._batch = 0;
    this._frame = 0;
    this._destroyed = false;

    var root = document.createElement('div');
    root.className = 'amap-standin';
    var style = String(options.mapStyle || '');
    // Turns the style's address into a class the stylesheet can match: one ending in whitesmoke
    // gives amap-style-whitesmoke. Dropping other characters, spaces among them, keeps it to a
    // single class name.
    if (style) root.className += ' amap-style-' + style.replace(/^amap:\/\/styles\//, '').replace(/[^\w-]/g, '');
    this._svg = document.createElementNS(SVG_NS, 'svg');
    this._canvasHolder = document.createElement('div');
    this._markers = document.createElement('div');
    this._markers.className = 'amap-markers';
    // The svg and the marker layer are both absolutely positioned, so the marker layer, appended
    // later, paints over the shapes.
    root.appendChild(this._svg);
    root.appendChild(this._canvasHolder);
    root.appendChild(this._markers);
    // The root is absolute with inset 0. In a static container it would stretch over some outer
    // ancestor instead of this element.
    if (getComputedStyle(el).position === 'static') el.style.position = 'relative';
    el.appendChild(root);
    this._root = root;

    var self = this;
    this._render();
    // Like the service, "complete" comes once the first picture is there, after the creator subscribed.
    setTimeout(function () {
      // The map may be destroyed between construction and this timer; its creator then hears
      // nothing.
      if (!self._destroyed) self._emit('complete', { type: 'complete' });
    }, 0);
  }

  Map.prototype.on = function (name, fn) {
    (this._listeners[name] = this._listeners[name] || []).push(fn);
  };
  Map.prototype.off = function (name, fn) {
    var list = this._listeners[name] || [];
    var i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
  Map.prototype._emit = function (name, event) {
    // Calls a copy of the list, so a listener that unsubscribes itself does not make the next one
    // be skipped.
    (this._listeners[name] || []).slice().forEach(function (fn) {
      fn(event);
    });
  };

  Map.prototype._clampZoom = function (z) {
    return Math.max(this._zooms[0], Math.min(this._zooms[1], z));
  };
  // Measured again for each use, so a resized container is picked up at the next render. A hidden
  // container measures 0 and gets 300 by 150 instead.
  Map.prototype._size = function () {
    return { w: this._container.clientWidth || 300, h: this._container.clientHeight || 150 };
  };

  Map.prototype.add = function (o) {
    var list = Array.isArray(o) ? o : [o];
    // Holds back redraws while the list is attached. setMap is all that is asked of an item, so
    // overlays, groups and heat layers can be mixed, and empty entries are passed over.
    this._batch++;
    for (var i = 0; i < list.length; i++) if (list[i]) list[i].setMap(this);
    this._batch--;
    this._changed();
  };
  Map.prototype.remove = function (o) {
    var list = Array.isArray(o) ? o : [o];
    for (var i = 0; i < list.length; i++) if (list[i]) list[i].setMap(null);
  };
  // Called from Overlay.setMap, which keeps the overlay's own _map; calling it directly would
  // leave the two sides out of step. The position in this list settles ties in the drawing order.
  Map.prototype._attach = function (o) {
    this._overlays.push(o);
    this._changed();
  };
  Map.prototype._detach = function (o) {
    var i = this._overlays.indexOf(o);
    if (i >= 0) this._overlays.splice(i, 1);
    this._changed();
  };
  Map.prototype.getAllOverlays = function (type) {
    return this._overlays.filter(function (o) {
      return !type || o._kind === type;
    });
  };
  Map.prototype.clearMap = function () {
    // Works on a copy, since each detach splices the list. Heat layers are kept in _layers and
    // stay on the map.
    this._overlays.slice().forEach(function (o) {
      o.setMap(null);
    });
  };

  Map.prototype.getZoom = function () {
    return this._zoom;
  };
  Map.prototype.setZoom = function (z) {
    // A value that is no number keeps the present zoom. Fractions are kept, not rounded.
    this._zoom = this._clampZoom(num(z, this._zoom));
    this._changed();
  };
  Map.prototype.getCenter = function () {
    return this._center;
  };
  Map.prototype.setCenter = function (c) {
    var p = toLngLat(c);
    // A centre that cannot be read leaves the old one in place.
    if (p) this._center = p;
    this._changed();
  };
  Map.prototype.setZoomAndCenter = function (z, c) {
    this._zoom = this._clampZoom(num(z, this._zoom));
    this.setCenter(c);
  };
  Map.prototype.getSize = function () {
    var s = this._size();
    return new Size(s.w, s.h);
  };
  Map.prototype.getContainer = function () {
    return this._container;
  };
  Map.prototype.getBounds = function () {
    var s = this._size();
    var c = project(this._center.lng, this._center.lat, this._zoom);
    // Pixel y grows downwards, so the south-west corner is at plus half the height and the
    // north-east corner at minus half.
    return new Bounds(unproject(c.x - s.w / 2, c.y + s.h / 2, this._zoom), unproject(c.x + s.w / 2, c.y - s.h / 2, this._zoom));
  };

  /** Moves the picture by x, y pixels (positive x to the right). */
  Map.prototype.panBy = function (x, y) {
    var c = project(this._center.lng, this._center.lat, this._zoom);
    // Moving the picture right means moving the centre left, hence the subtraction. At zoom 10,
    // panBy(100, 0) shifts the centre about 0.137 degrees west.
    this._center = unproject(c.x - num(x, 0), c.y - num(y, 0), this._zoom);
    this._changed();
  };
  Map.prototype.panTo = Map.prototype.setCenter;

  // The largest whole zoom at which the box fits inside the map less the margins.
  Map.prototype._fit = function (box, margins) {
    // No box, as when no overlay has a usable position, leaves the view as it is.
    if (!box) return;
    var s = this._size();
    // Margins are read as top, right, bottom, left. The floor of 1 keeps the area positive when
    // they are larger than the map.
    var w = Math.max(1, s.w - margins[1] - margins[3]);
    var h = Math.max(1, s.h - margins[0] - margins[2]);
    var zoom = this._zooms[0];
    // Tries zooms from the largest down and stops at the first that fits; if none does, the
    // smallest stays. A single point has a box of size zero and so gets the largest zoom.
    for (var z = this._zooms[1]; z >= this._zooms[0]; z--) {
      var a = project(box[0], box[3], z);
      var b = project(box[2], box[1], z);
      if (b.x - a.x <= w && b.y - a.y <= h) {
        zoom = z;
        break;
      }
    }
    var lo = project(box[0], box[1], zoom);
    var hi = project(box[2], box[3], zoom);
    // Centre the box within the area the margins leave.
    var cx = (lo.x + hi.x) / 2 + (margins[1] - margins[3]) / 2;
    // An uneven margin moves the centre by half the difference. With [20, 120, 20, 20] the centre
    // goes 50 pixels east, so the box sits 50 pixels left of the middle, clear of the wide right
    // margin.
    var cy = (lo.y + hi.y) / 2 + (margins[2] - margins[0]) / 2;
    this._zoom = zoom;
    this._center = unproject(cx, cy, zoom);
    this._changed();
  };

  // Without a list it fits the overlays on the map, hidden ones included; heat layers do not
  // count. The second argument is ignored. Zoom and centre change at once, the picture with the
  // next frame.
  Map.prototype.setFitView = function (overlays, _immediately, avoid) {
    var list = overlays ? (Array.isArray(overlays) ? overlays : [overlays]) : this._overlays;
    var box = null;
    list.forEach(function (o) {
      if (o && o._box) box = o._box(box);
    });
    this._fit(box, Array.isArray(avoid) ? avoid : [20, 20, 20, 20]);
  };

  // The same fit without margins, so the box may touch the edges. It needs an object with corner
  // fields and ignores anything lacking southwest.
  Map.prototype.setBounds = function (bounds) {
    if (!bounds || !bounds.southwest) return;
    var box = extend(extend(null, bounds.southwest.lng, bounds.southwest.lat), bounds.northeast.lng, bounds.northeast.lat);
    this._fit(box, [0, 0, 0, 0]);
  };

  Map.prototype.destroy = function () {
    // Set first: from here on _changed, _render and the pending "complete" timer do nothing.
    this._destroyed = true;
    if (this._frame) cancelAnimationFrame(this._frame);
    this._frame = 0;
    this._overlays.slice().forEach(function (o) {
      // Cleared directly and not through setMap, which would detach from a list about to be
      // dropped. With _map null the overlay can join another map.
      o._map = null;
    });
    this._overlays = [];
    this._layers = [];
    if (this._root.parentNode) this._root.parentNode.removeChild(this._root);
    this._listeners = {};
  };

  Map.prototype._changed = function () {
    // Changes made before the next frame share one render. A change during a batch is not
    // remembered here, so whoever closes a batch must call _changed afterwards.
    if (this._destroyed || this._batch > 0 || this._frame) return;
    var self = this;
    this._frame = requestAnimationFrame(function () {
      // Reset before drawing, so that a change made during the render can ask for a new frame.
      self._frame = 0;
      self._render();
    });
  };

  /** Draws everything now; also what a test or a bench may call to wait for the picture. */
  Map.prototype._render = function () {
    if (this._destroyed) return;
    var s = this._size();
    var zoom = this._zoom;
    // ox and oy are the world pixel of the container's top left corner. Subtracting them in
    // view.at gives container pixels, so the map's centre lands on w / 2, h / 2. Shapes, heat
    // layers and markers share this view and therefore line up.
    var c = project(this._center.lng, this._center.lat, zoom);
    var ox = c.x - s.w / 2;
    var oy = c.y - s.h / 2;
    var view = {
      zoom: zoom,
      w: s.w,
      h: s.h,
      at: function (p) {
        var q = project(p.lng, p.lat, zoom);
        return { x: q.x - ox, y: q.y - oy };
      },
    };

    var vectors = [];
    var points = [];
    this._overlays.forEach(function (o, order) {
      if (!o._visible) return;
      if (o._kind === 'marker' || o._kind === 'text') points.push({ o: o, order: order });
      else vectors.push({ o: o, order: order });
    });
    // Lower zIndex draws first, and ties keep the order of adding. A marker without a zIndex
    // counts as 100 and other kinds as 10, so by default markers come after texts in the marker
    // layer.
    var byZ = function (a, b) {
      var za = num(a.o._options.zIndex, a.o._kind === 'marker' ? 100 : 10);
      var zb = num(b.o._options.zIndex, b.o._kind === 'marker' ? 100 : 10);
      return za - zb || a.order - b.order;
    };
    vectors.sort(byZ);

    var svg = this._svg;
    svg.setAttribute('width', s.w);
    svg.setAttribute('height', s.h);
    svg.setAttribute('viewBox', '0 0 ' + s.w + ' ' + s.h);
    var parts = [];
    // Rectangles in a row of the drawing order (a flow map's cells, over a thousand) become one
    // path per style: a few elements for the page to lay out instead of one per cell.
    var run = null;
    // Ends a run of rectangles. It is called before another kind of shape is drawn, so a circle
    // between two rectangles in the order is painted between them too. Within a run, styles come
    // in the order first seen: styles A, B, A give two paths, the first holding both A cells.
    var flush = function () {
      if (!run) return;
      run.order.forEach(function (style) {
        var g = run.byStyle[style];
        parts.push('<path d="' + g.d.join('') + '"' + style + ' data-cells="' + g.d.length + '"/>');
      });
      run = null;
    };
    for (var i = 0; i < vectors.length; i++) {
      var o = vectors[i].o;
      if (o._kind === 'rectangle') {
        var cell = rectangleCell(o, view);
        if (!cell) continue;
        run = run || { byStyle: {}, order: [] };
        // The attribute string serves as the grouping key as well, so rectangles share a path only
        // if they look exactly alike.
        var style = shapeStyle(o, POLYGON_DEFAULTS);
        if (!run.byStyle[style]) {
          run.byStyle[style] = { d: [] };
          run.order.push(style);
        }
        run.byStyle[style].d.push(cell);
        continue;
      }
      flush();
      var markup = vectorMarkup(o, view);
      if (markup) parts.push(markup);
    }
    // Writes out the run still open when the list ends on rectangles.
    flush();
    // One assignment replaces the previous picture and has the markup parsed in a single go.
    svg.innerHTML = parts.join('');

    for (var j = 0; j < this._layers.length; j++) this._layers[j]._draw(view, this._canvasHolder);

    var holder = this._markers;
    // Markers are built afresh on each render, so nothing may hold on to their wrapper elements. A
    // DOM node given as content survives: setHtml moves the same node into the new wrapper.
    holder.textContent = '';
    points.sort(byZ);
    for (var k = 0; k < points.length; k++) {
      var node = pointNode(points[k].o, view);
      if (node) holder.appendChild(node);
    }
  };

  function shapeStyle(o, defaults) {
    var opt = o._options;
    // Numbers go through num, so an opacity or width of 0 is respected; an empty colour falls back
    // to the kind's default.
    var strokeWeight = num(opt.strokeWeight, defaults.strokeWeight);
    var attrs =
      ' stroke="' +
      escapeAttr(opt.strokeColor || defaults.strokeColor) +
      '"' +
      ' stroke-opacity="' +
      num(opt.strokeOpacity, defaults.strokeOpacity) +
      '"' +
      ' stroke-width="' +
      strokeWeight +
      '"' +
      ' fill="' +
      escapeAttr(opt.fillColor || defaults.fillColor) +
      '"' +
      ' fill-opacity="' +
      num(opt.fillOpacity, defaults.fillOpacity) +
      '"';
    if (opt.strokeStyle === 'dashed') attrs += ' stroke-dasharray="' + (opt.strokeDasharray || [10, 5]).join(' ') + '"';
    return attrs + ' data-kind="' + o._kind + '"';
  }

  var CIRCLE_DEFAULTS = { strokeColor: '#006600', strokeOpacity: 0.9, strokeWeight: 2, fillColor: '#006600', fillOpacity: 0.5 };
  var POLYGON_DEFAULTS = { strokeColor: '#006600', strokeOpacity: 0.9, strokeWeight: 2, fillColor: '#FFAA00', fillOpacity: 0.5 };

  // Two decimals are finer than the eye sees and keep the markup short: 12.3456 becomes 12.35.
  function round(v) {
    return Math.round(v * 100) / 100;
  }

  function vectorMarkup(o, view) {
    if (o._kind === 'circle') {
      var centre = o.getCenter();
      if (!centre) return '';
      var p = view.at(centre);
      // Metres to pixels at the latitude of the centre. A radius of 1000 on the equator at zoom 10
      // is about 6.54 pixels.
      var r = o.getRadius() / metresPerPixel(centre.lat, view.zoom);
      return '<circle cx="' + round(p.x) + '" cy="' + round(p.y) + '" r="' + round(r) + '"' + shapeStyle(o, CIRCLE_DEFAULTS) + '/>';
    }
    if (o._kind === 'polygon') {
      var path = o.getPath();
      if (path.length < 2) return '';
      var pts = path
        .map(function (q) {
          var a = view.at(q);
          return round(a.x) + ',' + round(a.y);
        })
        .join(' ');
      return '<polygon points="' + pts + '"' + shapeStyle(o, POLYGON_DEFAULTS) + '/>';
    }
    return '';
  }

  /** A rectangle as a closed sub-path, or '' when it lies off the picture (it then costs nothing). */
  function rectangleCell(o, view) {
    var b = o._options.bounds;
    if (!b || !b.southwest || !b.northeast) return '';
    var lo = view.at(b.southwest);
    var hi = view.at(b.northeast);
    // lo is the south-west corner and so has the larger y. A cell is dropped only when it lies
    // wholly beyond one side; one that is partly visible is kept whole.
    if (hi.x < 0 || lo.x > view.w || lo.y < 0 || hi.y > view.h) return '';
    // Runs from the top left corner right, down, left and closed. A cell 10 wide and 5 high at 20,
    // 30 gives M20 30h10v5h-10z; relative steps let many cells be joined in one path.
    return 'M' + round(lo.x) + ' ' + round(hi.y) + 'h' + round(hi.x - lo.x) + 'v' + round(lo.y - hi.y) + 'h' + round(lo.x - hi.x) + 'z';
  }

  // A DOM node is moved in, not copied, so it leaves any place it had before. Anything else is
  // parsed as HTML, with null and undefined giving an empty element.
  function setHtml(el, content) {
    if (content && typeof content === 'object' && content.nodeType) el.appendChild(content);
    else el.innerHTML = content === undefined || content === null ? '' : String(content);
  }

  function applyStyle(el, style) {
    if (!style) return;
    for (var k in style) {
      if (!Object.prototype.hasOwnProperty.call(style, k)) continue;
      // setProperty wants CSS names, while callers may use script names: backgroundColor becomes
      // background-color, and names already hyphenated pass unchanged.
      var name = k.replace(/[A-Z]/g, function (m) {
        return '-' + m.toLowerCase();
      });
      el.style.setProperty(name, String(style[k]));
    }
  }

  // Shifts in per cent of the element's own size, so it need not be measured. 'bottom-center'
  // moves it half its width left and its full height up, which puts the middle of its lower edge
  // on the point.
  var ANCHORS = {
    'top-left': [0, 0],
    'top-center': [-50, 0],
    'top-right': [-100, 0],
    'middle-left': [0, -50],
    center: [-50, -50],
    'middle-right': [-100, -50],
    'bottom-left': [0, -100],
    'bottom-center': [-50, -100],
    'bottom-right': [-100, -100],
  };

  // Where a marker label sits for each direction: [left, top, shift x %, shift y %].
  var LABEL_PLACES = {
    top: ['50%', '0px', -50, -100],
    right: ['100%', '50%', 0, -50],
    bottom: ['50%', '100%', -50, 0],
    left: ['0px', '50%', -100, -50],
    center: ['50%', '50%', -50, -50],
  };

  function pointNode(o, view) {
    var opt = o._options;
    var position = toLngLat(opt.position);
    // Null makes _render leave the item out, so a marker without a usable position is not drawn in
    // the corner.
    if (!position || !isFinite(position.lng) || !isFinite(position.lat)) return null;
    var at = view.at(position);
    var offset = opt.offset;
    var el = document.createElement('div');
    if (opt.zIndex !== undefined) el.style.zIndex = String(opt.zIndex);

    if (o._kind === 'text') {
      el.className = 'amap-overlay-text-container';
      setHtml(el, opt.text);
      applyStyle(el, opt.style);
      // An unknown anchor name is treated as center.
      var anchor = ANCHORS[opt.anchor || 'center'] || ANCHORS.center;
      var dx = offset ? offset.x : 0;
      var dy = offset ? offset.y : 0;
      el.style.left = round(at.x + dx) + 'px';
      el.style.top = round(at.y + dy) + 'px';
      el.style.transform = 'translate(' + anchor[0] + '%,' + anchor[1] + '%)';
      return el;
    }

    el.className = 'amap-marker';
    // Without an offset the element starts 10 pixels left of and 34 above the point. For the
    // built-in pin, 19 wide, that puts its middle half a pixel from the point.
    var ox = offset ? offset.x : -10;
    var oy = offset ? offset.y : -34;
    el.style.left = round(at.x + ox) + 'px';
    el.style.top = round(at.y + oy) + 'px';
    var body = document.createElement('div');
    body.className = 'amap-marker-content';
    // The label is absolutely positioned, and its percentages measure against this element, that
    // is the icon or content.
    body.style.position = 'relative';
    // Content takes the place of the icon. An empty string counts as no content, so clearing it
    // brings the icon back.
    if (opt.content !== undefined && opt.content !== null && opt.content !== '') {
      setHtml(body, opt.content);
    } else {
      var icon = opt.icon;
      var box = document.createElement('div');
      box.className = 'amap-icon';
      var img = document.createElement('img');
      // The box has the icon's size and hides what overflows, while the margins shift the picture
      // beneath it. An offset of -19, 0 shows the second 19 pixel column of a sprite. A plain
      // string icon is shown at the picture's own size.
      if (icon instanceof Icon) {
        box.style.width = icon.size.width + 'px';
        box.style.height = icon.size.height + 'px';
        img.style.width = icon.imageSize.width + 'px';
        img.style.height = icon.imageSize.height + 'px';
        img.style.marginLeft = icon.imageOffset.x + 'px';
        img.style.marginTop = icon.imageOffset.y + 'px';
        img.src = icon.image;
      } else if (typeof icon === 'string' && icon) {
        img.src = icon;
      } else {
        box.style.width = '19px';
        box.style.height = '31px';
        // The pin is a data URL, so it needs no request. Encoding matters: a bare # in the colours
        // would end the URL's data part.
        img.src =
          'data:image/svg+xml,' +
          encodeURIComponent(
            '<svg xmlns="http://www.w3.org/2000/svg" width="19" height="31" viewBox="0 0 19 31"><path d="M9.5 30C9.5 30 18 17 18 9.5a8.5 8.5 0 1 0-17 0C1 17 9.5 30 9.5 30z" fill="#3a8ee6" stroke="#fff"/><circle cx="9.5" cy="9.5" r="3.5" fill="#fff"/></svg>',
          );
      }
      img.alt = '';
      img.draggable = false;
      box.appendChild(img);
      body.appendChild(box);
    }
    el.appendChild(body);

    var label = opt.label;
    if (label && label.content !== undefined) {
      var lab = document.createElement('div');
      lab.className = 'amap-marker-label';
      setHtml(lab, label.content);
      var lo = label.offset || { x: 0, y: 0 };
      var place = LABEL_PLACES[label.direction] || LABEL_PLACES.top;
      // Adds the caller's offset to the place for the direction. 'right' with an x offset of 5
      // gives calc(100% + 5px), just beyond the right edge. An unknown direction is treated as
      // top.
      lab.style.left = 'calc(' + place[0] + ' + ' + num(lo.x, 0) + 'px)';
      lab.style.top = 'calc(' + place[1] + ' + ' + num(lo.y, 0) + 'px)';
      lab.style.transform = 'translate(' + place[2] + '%,' + place[3] + '%)';
      body.appendChild(lab);
    }
    return el;
  }

  // ---- heat map -----------------------------------------------------------------

  var DEFAULT_GRADIENT = { 0.4: 'rgb(0, 255, 255)', 0.65: 'rgb(0, 110, 255)', 0.85: 'rgb(100, 0, 255)', 1.0: 'rgb(100, 0, 255)' };

  // Paints the gradient on a strip 256 pixels wide and returns its RGBA bytes, so the colour for
  // intensity a starts at byte a * 4. Stops are sorted and clamped to 0 to 1. Below the first stop
  // a canvas gradient keeps that stop's colour.
  function palette(gradient) {
    var c = document.createElement('canvas');
    c.width = 256;
    c.height = 1;
    var ctx = c.getContext('2d');
    var g = ctx.createLinearGradient(0, 0, 256, 0);
    Object.keys(gradient)
      .map(Number)
      .sort(function (a, b) {
        return a - b;
      })
      .forEach(function (stop) {
        g.addColorStop(Math.max(0, Math.min(1, stop)), gradient[stop]);
      });
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 256, 1);
    return ctx.getImageData(0, 0, 256, 1).data;
  }

  // A soft round stamp, opaque in the middle and clear at the rim. Only its alpha matters, since
  // _draw replaces the black with palette colours. A radius of 30 gives a square of 60 pixels; the
  // minimum is 2.
  function brush(radius) {
    var c = document.createElement('canvas');
    var d = Math.max(2, Math.ceil(radius * 2));
    c.width = c.height = d;
    var ctx = c.getContext('2d');
    var g = ctx.createRadialGradient(d / 2, d / 2, 0, d / 2, d / 2, d / 2);
    g.addColorStop(0, 'rgba(0,0,0,1)');
    g.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, d, d);
    return c;
  }

  // A heat layer is not an Overlay: it lives in the map's _layers, keeps one canvas between
  // renders and is drawn by _render through _draw.
  function Heatmap(map, options) {
    this._map = null;
    this._data = [];
    this._max = 0;
    this._visible = true;
    this._canvas = document.createElement('canvas');
    this._canvas.setAttribute('data-kind', 'heatmap');
    this.setOptions(options || {});
    this.setMap(map);
  }
  Heatmap.prototype.setOptions = function (options) {
    // The first call lays down the defaults and later calls merge into them.
    this._options = this._options || { radius: 30, opacity: [0, 1], gradient: DEFAULT_GRADIENT };
    for (var k in options) this._options[k] = options[k];
    var o = this._options.opacity;
    // A single number is the upper limit alone: 0.8 becomes [0, 0.8].
    this._opacity = Array.isArray(o) ? [num(o[0], 0), num(o[1], 1)] : [0, num(o, 1)];
    this._palette = palette(this._options.gradient || DEFAULT_GRADIENT);
    if (this._map) this._map._changed();
  };
  // Removing the canvas takes the layer off the old map at once, without a redraw there. _draw
  // puts it into the new map's holder.
  Heatmap.prototype.setMap = function (map) {
    if (this._map) {
      var i = this._map._layers.indexOf(this);
      if (i >= 0) this._map._layers.splice(i, 1);
      if (this._canvas.parentNode) this._canvas.parentNode.removeChild(this._canvas);
    }
    this._map = map || null;
    if (this._map) {
      this._map._layers.push(this);
      this._map._changed();
    }
  };
  Heatmap.prototype.getMap = function () {
    return this._map;
  };
  Heatmap.prototype.setDataSet = function (dataset) {
    dataset = dataset || {};
    var list = dataset.data || [];
    var data = [];
    var largest = 0;
    for (var i = 0; i < list.length; i++) {
      var p = list[i];
      // NaN as the fallback makes a missing or empty coordinate fail the test below; plain
      // conversion would turn null into 0 and draw the point at longitude 0.
      var lng = num(p.lng, NaN);
      var lat = num(p.lat, NaN);
      var count = num(p.count, 1);
      if (!isFinite(lng) || !isFinite(lat)) continue;
      data.push({ lng: lng, lat: lat, count: count });
      if (count > largest) largest = count;
    }
    this._data = data;
    // The value that counts as full intensity. Counts of 5 and 20 without a given max make it 20,
    // so the first point is stamped at a quarter strength.
    this._max = dataset.max !== undefined ? num(dataset.max, largest) : largest;
    if (this._map) this._map._changed();
  };
  Heatmap.prototype.getDataSet = function () {
    return { data: this._data.slice(), max: this._max };
  };
  Heatmap.prototype.show = function () {
    this._visible = true;
    if (this._map) this._map._changed();
  };
  Heatmap.prototype.hide = function () {
    this._visible = false;
    if (this._map) this._map._changed();
  };
  Heatmap.prototype._draw = function (view, holder) {
    var canvas = this._canvas;
    // The canvas joins the holder at its first draw after setMap.
    if (canvas.parentNode !== holder) holder.appendChild(canvas);
    // A heat layer is a blur: device resolution would only multiply the work (9× on a 3× phone).
    var ratio = 1;
    var w = Math.ceil(view.w * ratio);
    var h = Math.ceil(view.h * ratio);
    // Setting a canvas size clears and reallocates it even when the value is the same, so it is
    // set only on a change; clearRect does the usual clearing.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    canvas.style.width = view.w + 'px';
    canvas.style.height = view.h + 'px';
    canvas.style.display = this._visible ? 'block' : 'none';
    var ctx = canvas.getContext('2d');
    ctx.clearRect(0, 0, w, h);
    // Comes after the clearing, so a hidden or emptied layer leaves no old picture. It also rules
    // out dividing by a maximum of 0.
    if (!this._visible || this._data.length === 0 || !(this._max > 0)) return;

    var radius = num(this._options.radius, 30) * ratio;
    // The stamp is kept until the radius changes, since it is the same for all points.
    if (!this._brush || this._brushRadius !== radius) {
      this._brush = brush(radius);
      this._brushRadius = radius;
    }
    var stamp = this._brush;
    for (var i = 0; i < this._data.length; i++) {
      var p = this._data[i];
      var at = view.at(p);
      var x = at.x * ratio;
      var y = at.y * ratio;
      // The margin of one radius keeps points just outside the picture whose blur still reaches
      // in.
      if (x < -radius || y < -radius || x > w + radius || y > h + radius) continue;
      // Overlapping stamps build up in the alpha channel: two at 0.5 give 0.75 in their middle.
      // The floor of 0.01 leaves a faint trace for very small counts.
      ctx.globalAlpha = Math.max(0.01, Math.min(1, p.count / this._max));
      ctx.drawImage(stamp, x - radius, y - radius);
    }
    ctx.globalAlpha = 1;

    // Colour each pixel by its accumulated intensity, within the opacity range.
    var image = ctx.getImageData(0, 0, w, h);
    var px = image.data;
    var pal = this._palette;
    var lo = this._opacity[0] * 255;
    var hi = this._opacity[1] * 255;
    // Starts at the first alpha byte and steps from pixel to pixel. Untouched pixels are skipped,
    // or a lower opacity limit above 0 would tint the whole map.
    for (var j = 3; j < px.length; j += 4) {
      var a = px[j];
      if (!a) continue;
      var k = a * 4;
      px[j - 3] = pal[k];
      px[j - 2] = pal[k + 1];
      px[j - 1] = pal[k + 2];
      // The colour was picked from the raw intensity; only the resulting opacity is held within
      // the limits. With [0, 0.8] it stops at 204 while the colours still use the full palette.
      px[j] = a < lo ? lo : a > hi ? hi : a;
    }
    ctx.putImageData(image, 0, 0);
  };

  // ---- geolocation --------------------------------------------------------------

  function Geolocation(options) {
    this._options = options || {};
  }

  // Asks the server for the location and calls done once, with the reply or with null and a
  // reason. Reply, failure and timer race, and finished lets only the first through. Without
  // AbortController the time limit still holds, and a late reply is simply ignored.
  function askLocation(timeoutMs, done) {
    var finished = false;
    var controller = typeof AbortController === 'function' ? new AbortController() : null;
    var timer = setTimeout(function () {
      if (finished) return;
      // Set before the abort, because aborting rejects the fetch and its handler would otherwise
      // report a second result.
      finished = true;
      if (controller) controller.abort();
      done(null, 'TIME_OUT');
    }, timeoutMs);
    fetch(serviceBase + 'location', { signal: controller ? controller.signal : undefined, cache: 'no-store' })
      .then(function (r) {
        return r.json();
      })
      .then(
        function (body) {
          if (finished) return;
          finished = true;
          clearTimeout(timer);
          // A reply whose status is not 'complete' counts as a failure and passes on its own info,
          // or FAILED without one.
          done(body && body.status === 'complete' ? body : null, body && body.info ? body.info : 'FAILED');
        },
        function () {
          if (finished) return;
          finished = true;
          clearTimeout(timer);
          done(null, 'FAILED');
        },
      );
  }

  Geolocation.prototype.getCityInfo = function (callback) {
    // The callback gets a status word first and the details second. A reply without a position
    // still succeeds here, with center undefined.
    askLocation(num(this._options.timeout, 10000), function (found, info) {
      if (!found) return callback('error', { info: info, message: 'Get city info failed.' });
      callback('complete', {
        status: 1,
        info: 'SUCCESS',
        province: found.province,
        city: found.city,
        citycode: found.citycode || '',
        adcode: found.adcode,
        center: found.position ? [found.position[0], found.position[1]] : undefined,
      });
    });
  };

  Geolocation.prototype.getCurrentPosition = function (callback) {
    askLocation(num(this._options.timeout, 10000), function (found, info) {
      // Unlike getCityInfo this needs a position. A reply lacking one reports NOT_SUPPORTED;
      // otherwise the reason from askLocation, such as TIME_OUT, is passed on.
      if (!found || !found.position) return callback('error', { info: found ? 'NOT_SUPPORTED' : info, message: 'Geolocation failed.' });
      callback('complete', {
        info: 'SUCCESS',
        status: 1,
        type: 'complete',
        position: new LngLat(found.position[0], found.position[1]),
        accuracy: 50,
        location_type: 'ip',
        isConverted: true,
        formattedAddress: found.province + found.city,
        addressComponent: { province: found.province, city: found.city, citycode: found.citycode || '', adcode: found.adcode },
      });
    });
  };

  // ---- district search ----------------------------------------------------------

  function DistrictSearch(options) {
    this._options = options || {};
  }

  DistrictSearch.prototype.search = function (keyword, callback) {
    // Encoding keeps the keyword within one path segment, even if it holds a slash.
    fetch(serviceBase + 'district/' + encodeURIComponent(String(keyword)), { cache: 'no-store' })
      .then(function (r) {
        return r.json();
      })
      .then(
        function (body) {
          // An answer without a match is 'no_data'; a failed request or a body that is not JSON is
          // 'error'. Both handlers sit in one then call, so an exception thrown by the callback
          // does not lead to a second call with 'error'.
          if (!body || body.status !== 'complete') return callback('no_data', { info: 'OK' });
          var centre = new LngLat(body.center[0], body.center[1]);
          callback('complete', { info: 'OK', districtList: [{ name: body.name, adcode: body.adcode, level: body.level, center: centre }] });
        },
        function () {
          callback('error', { info: 'FAILED' });
        },
      );
  };

  // ---- the namespace ------------------------------------------------------------

  var PLUGINS = { 'AMap.Heatmap': true, 'AMap.Geolocation': true, 'AMap.DistrictSearch': true };

  // Published last, when the prototypes and overlay constructors above are complete. This is also
  // the name tested at the top to avoid a second set-up.
  window.AMap = {
    version: '1.4.15',
    standIn: true,
    Map: Map,
    LngLat: LngLat,
    Pixel: Pixel,
    Size: Size,
    Bounds: Bounds,
    Icon: Icon,
    Circle: Circle,
    Polygon: Polygon,
    Rectangle: Rectangle,
    Marker: Marker,
    Text: Text,
    OverlayGroup: OverlayGroup,
    Heatmap: Heatmap,
    Geolocation: Geolocation,
    DistrictSearch: DistrictSearch,
    // Every plug-in the app asks for is built in; the others are accepted and do nothing.
    plugin: function (names, callback) {
      var list = Array.isArray(names) ? names : [names];
      list.forEach(function (n) {
        if (!PLUGINS[n]) PLUGINS[n] = false;
      });
      // Nothing has to load, so the callback runs before plugin returns, also for names that are
      // not built in.
      if (typeof callback === 'function') callback();
    },
  };
})();
