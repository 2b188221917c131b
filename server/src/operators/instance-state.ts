/** What this instance tells a balancer about itself beyond its database. */
export class InstanceState {
  /** Set at SIGTERM: the instance still serves, but asks the balancer to send nothing new. */
  draining = false;
}
