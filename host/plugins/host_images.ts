// The host's image resources: every named picture and every emoji of the module's packaged tables.
import "../images/host_images";
