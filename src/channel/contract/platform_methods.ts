/*
 * Declares the calls for crash reports, server requests and native page containers, as data from
 * which the wrappers' argument and reply types are derived. The three channels treat failure
 * differently. A failed crash upload gives undefined, a failed request reaches its caller, and
 * container notices are sent without waiting.
 */
import {
  anyValue,
  either,
  hostMap,
  member,
  method,
  methodChannel,
  moduleMap,
  text,
  unread,
} from "./contract_terms";

// The crash, network and page-container channels: what the module needs from the host to run at all.

export const crashMethods = methodChannel({
  name: "pl.flutter_bugly",
  wrapper: "FlutterBugly",
  about: "crash reports: every uncaught error of the module, as two texts",
  methods: {
    uploadException: method({
      operation: "uploadException",
      args: {
        exception: member(text, "the error's text form"),
        stack: member(text, 'the stack trace\'s text form; "null" when there is none'),
      },
      reply: unread,
      answers: "anything; the reply is not read",
      call: "waits",
      fallback: { value: undefined },
    }),
  },
});

/**
 * The call kind is "fails", so a failure is passed on to the caller and not replaced by a plain
 * value; the fallback is words only and `FallbackOf` is never. The reply type allows three forms,
 * a JSON text, a plain object or a `Map`, and code that reads it has to cover them all.
 */
export const networkMethods = methodChannel({
  name: "pl.network_channel",
  wrapper: "NetworkChannel",
  about: "every server request; the host alone decides how a domain becomes a server address",
  methods: {
    request: method({
      operation: "request",
      args: {
        method: member(text, '"get" or "post"'),
        domain: member(text, '"acc", "bc", "bs" or "uc"'),
        path: member(text, 'the path, beginning "/api/v1/"'),
        parameters: member(moduleMap, "the request's parameters; an absent one is null"),
      },
      reply: either(text, hostMap),
      answers: "the response body: the JSON text of an object, or a map with text keys",
      call: "fails",
      fallback: { text: 'the request gives a Response whose "message" is the failure' },
    }),
  },
});

/**
 * `pushNativeRoute` stays pending for as long as the native page is open, so work placed after it
 * runs only once that page has closed. The other two calls are not waited for and carry the
 * `uniqueId` that ties them to the events of `pageContainerEvents`. `closeContainer` is the module
 * asking for a close; `removeContainer` there is the host telling of one.
 */
export const pageContainerMethods = methodChannel({
  name: "pl.page_container",
  wrapper: "hostContainerPort",
  about: "the native containers that hold the module's pages",
  methods: {
    pushNativeRoute: method({
      operation: "pushNativeRoute",
      args: {
        pageName: member(text, "a name outside the route table (every deep link)"),
        arguments: member(moduleMap, "the push's arguments (only what the codec carries)"),
      },
      reply: anyValue,
      answers: "the native page's result map, once that page is closed",
      call: "waits",
      fallback: { value: undefined },
    }),
    containerOpened: method({
      operation: "containerOpened",
      args: {
        uniqueId: member(text, "the new container's id"),
        pageName: member(text, "the module route it shows"),
        arguments: member(moduleMap, "the route's arguments (only what the codec carries)"),
      },
      reply: unread,
      answers: "anything; the reply is not read (the host adds the container to its stack)",
      call: "sends",
      fallback: null,
    }),
    closeContainer: method({
      operation: "closeContainer",
      args: {
        uniqueId: member(text, "the container to close"),
        result: member(moduleMap, "the closing page's result (only what the codec carries)"),
      },
      reply: unread,
      answers: "anything; the reply is not read",
      call: "sends",
      fallback: null,
    }),
  },
});
