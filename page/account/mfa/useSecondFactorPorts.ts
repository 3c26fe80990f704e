import { usePorts } from "../../core/ports";
import { type SecondFactorPorts, SecondFactorPortsContext } from "./secondFactorPorts";

export function useSecondFactorPorts(): SecondFactorPorts {
  return usePorts(SecondFactorPortsContext, "secondFactor");
}
