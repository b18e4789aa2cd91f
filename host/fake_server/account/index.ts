import { registerEndpoint } from "../index";
import { ACCOUNT_PATHS, AccountServer } from "./account_server";

// The six account endpoints, on one account server for the session. `window.__accountServer` lets the panel
// and the browser tests read the SMS inbox, switch each endpoint's mode and move the server's clock.

export const accountServer = new AccountServer();

declare global {
  interface Window {
    __accountServer?: AccountServer;
  }
}
if (typeof window !== "undefined") window.__accountServer = accountServer;

registerEndpoint(ACCOUNT_PATHS.terms, () => accountServer.cancellationTerms());
registerEndpoint(ACCOUNT_PATHS.apply, (request, { loggedIn }) =>
  accountServer.applyCancellation(request.parameters, loggedIn),
);
registerEndpoint(ACCOUNT_PATHS.isOpen, (request) => accountServer.isOpenSmCode(request.parameters));
registerEndpoint(ACCOUNT_PATHS.sendCode, (request) => accountServer.sendCode(request.parameters));
registerEndpoint(ACCOUNT_PATHS.validate, (request, { loggedIn }) =>
  accountServer.validatePhone(request.parameters, loggedIn),
);
registerEndpoint(ACCOUNT_PATHS.bind, (request, { loggedIn }) =>
  accountServer.bindConfirm(request.parameters, loggedIn),
);
