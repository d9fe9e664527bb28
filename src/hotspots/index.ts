// What other features use of the hotspots: the record and the service that lists them.
export { HotspotModel } from './hotspot-model';
export { HotspotService } from './hotspot-service';
