// The development backend origin the product page of this run was built for (see globalSetup.ts).
import { inject } from "vitest";
import { loopbackOrigin } from "./backendPort";

export const RUN_BACKEND_PORT: number = inject("backendPort");
export const RUN_BACKEND_ORIGIN: string = loopbackOrigin(RUN_BACKEND_PORT);
