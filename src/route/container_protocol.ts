import { type EventOf, pageContainerEvents, pageContainerMethods } from "../channel/host_contract";

// The page-container bridge between the module and the native host. Each native container holds one stack of
// module pages; the module draws every container in its one view and shows the topmost uncovered one. The
// channels, their methods and events are declared in the host contract.

/** Method channel, module to host. */
export const PAGE_CONTAINER_CHANNEL = pageContainerMethods.name;
/** Event channel, host to module. */
export const PAGE_CONTAINER_EVENT_CHANNEL = pageContainerEvents.name;

/** Events the host pushes on PAGE_CONTAINER_EVENT_CHANNEL, named by "event". */
export type ContainerEvent = EventOf<typeof pageContainerEvents>;
